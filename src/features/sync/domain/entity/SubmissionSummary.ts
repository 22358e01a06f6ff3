import { lineTotal, piecePrice, scrapLineTotal, sumMoney } from '@common/money';
import { type JsonObject, readNumber, readObject, readObjects, readText } from '@/core/utils/json';
import { exchangeEndpoint } from '@/features/sales/domain/entity/saleEndpoints';

/** One line of a stored submission as a person reads it. */
export type SummaryLine = {
  readonly label: string;
  /** Pieces for a sale line; null for a scrap line, which is sold by weight. */
  readonly qty: number | null;
  readonly amount: number;
};

/** What a queued sale or scrap purchase holds, read back from its stored body. */
export type SubmissionSummary = {
  readonly customerName: string | null;
  readonly lines: readonly SummaryLine[];
  readonly total: number;
};

const saleLine = (line: JsonObject): SummaryLine => {
  const qty = readNumber(line, 'qty') ?? 1;
  const unit = piecePrice(
    readNumber(line, 'weight') ?? 0,
    readNumber(line, 'gram_price') ?? 0,
    readNumber(line, 'making_fee') ?? 0,
  );
  return {
    label: readText(line, 'name') ?? readText(line, 'code') ?? '',
    qty,
    amount: lineTotal(unit, qty),
  };
};

const scrapLine = (line: JsonObject): SummaryLine => {
  return {
    label: readText(line, 'description') ?? '',
    qty: null,
    amount: scrapLineTotal(
      readNumber(line, 'raw_weight') ?? 0,
      readNumber(line, 'stone_weight') ?? 0,
      readNumber(line, 'discount_pct') ?? 0,
      readNumber(line, 'gram_price') ?? 0,
    ),
  };
};

/**
 * The lines and total of a stored body, computed as the counter computed them when it was
 * made. A member that is missing or of the wrong type reads as nothing, never as an error:
 * the body is shown, not trusted.
 */
export function summarizeSubmission(
  endpoint: string,
  payload: Readonly<Record<string, unknown>>,
): SubmissionSummary {
  const toLine = endpoint === '/scrap' ? scrapLine : saleLine;
  const lines = readObjects(payload, 'lines').map(toLine);
  // An exchange's old gold is listed after the new pieces and counts against them.
  const goldIn =
    endpoint === exchangeEndpoint
      ? readObjects(payload, 'trade_in').map((line) => {
          const gold = scrapLine(line);
          return { ...gold, amount: -gold.amount };
        })
      : [];
  const all = [...lines, ...goldIn];
  return {
    customerName: readText(readObject(payload, 'customer'), 'name'),
    lines: all,
    total: sumMoney(all.map((line) => line.amount)),
  };
}
