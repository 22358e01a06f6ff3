import { hasMember, readNumber, readObject, readObjects, readText } from '@/core/utils/json';
import {
  ownReceipt,
  type Receipt,
  type ReceiptLine,
} from '@/features/receipts/domain/entity/Receipt';
import { splitPaymentMethod } from '@/features/sales/domain/entity/paymentMethodLabel';
import { isSaleEndpoint, paidSaleEndpoint } from '@/features/sales/domain/entity/saleEndpoints';
import { ScrapInputLine, type TestMethod } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { OpOutcome } from './OpOutcome';
import { summarizeSubmission } from './SubmissionSummary';

type Payload = OpOutcome['payload'];

const saleLines = (payload: Payload): ReceiptLine[] =>
  readObjects(payload, 'lines').map((line) => ({
    kind: 'sale',
    name: readText(line, 'name') ?? '',
    code: readText(line, 'code') ?? '',
    karat: readNumber(line, 'karat'),
    weight: readNumber(line, 'weight') ?? 0,
    gramPrice: readNumber(line, 'gram_price') ?? 0,
    makingFee: readNumber(line, 'making_fee') ?? 0,
    qty: readNumber(line, 'qty') ?? 1,
  }));

const testMethods: readonly TestMethod[] = ['stone', 'acid', 'xrf'];

// Priced by the purchase's own rule, so the paper says what the counter would have said.
const scrapLines = (payload: Payload): ReceiptLine[] =>
  readObjects(payload, 'lines').map((json) => {
    const method = readText(json, 'test_method');
    const line = new ScrapInputLine({
      description: readText(json, 'description') ?? '',
      rawWeight: readNumber(json, 'raw_weight') ?? 0,
      stoneWeight: readNumber(json, 'stone_weight') ?? 0,
      karat: readNumber(json, 'karat') ?? 0,
      testMethod: testMethods.find((m) => m === method) ?? 'stone',
      discountPct: readNumber(json, 'discount_pct') ?? 0,
      gramPrice: readNumber(json, 'gram_price') ?? 0,
    });
    return {
      kind: 'scrap',
      description: line.description,
      karat: line.karat,
      testMethod: method ?? '',
      rawWeight: line.rawWeight,
      stoneWeight: line.stoneWeight,
      discountPct: line.discountPct,
      netWeight: line.netWeight,
      gramPrice: line.gramPrice,
      lineTotal: line.lineTotal,
    };
  });

/**
 * The receipt of a sale or scrap purchase that was kept on the device and recorded later, from
 * its body as it was sent: the same paper the counter would have printed had the server answered
 * at once. Null for anything else, or for one the server did not record.
 */
export function queuedReceipt(outcome: OpOutcome): Receipt | null {
  if (outcome.result.kind !== 'recorded' || outcome.result.number === null) return null;
  const sale = isSaleEndpoint(outcome.endpoint);
  const paidAsSold = outcome.endpoint === paidSaleEndpoint;
  if (!sale && outcome.endpoint !== '/scrap') return null;
  const { payload } = outcome;
  const customer = readObject(payload, 'customer');
  return ownReceipt({
    kind: sale ? 'sale' : 'scrap',
    number: outcome.result.number,
    at: outcome.decidedAt,
    customerName: readText(customer, 'name') ?? '',
    customerPhone: readText(customer, 'phone') ?? '',
    lines: sale ? saleLines(payload) : scrapLines(payload),
    total: summarizeSubmission(outcome.endpoint, payload).total,
    paymentMethod:
      readText(payload, sale ? 'payment_method' : 'pay_method') ??
      (hasMember(payload, 'payments') ? splitPaymentMethod : ''),
    paymentReference: sale ? (readText(payload, 'payment_reference') ?? '') : '',
    // As the counter's own: a sale is recorded unpaid until collected, unless it was paid as
    // sold; a purchase is paid at once.
    settlement: sale && !paidAsSold ? 'pending' : 'paid',
    parts: readObjects(payload, 'payments').map((part) => ({
      method: readText(part, 'method') ?? '',
      amount: readNumber(part, 'amount') ?? 0,
      reference: readText(part, 'reference'),
    })),
  });
}
