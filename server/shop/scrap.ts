import { roundWeight, scrapLineTotal, scrapNetWeight, sumMoney } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { invalid, rule } from '../http/errors.ts';
import { customerFor } from './catalog.ts';
import { addWalletMovement } from './invoices.ts';
import { checkedAmount, documentNumber } from './money.ts';
import { lastFourOf, nationalIdProblem } from './nationalId.ts';
import { type Prices, priceForKarat } from './prices.ts';
import { openShiftOf } from './shifts.ts';

export const scrapKarats = [18, 21, 22, 24] as const;
export const testMethods = ['stone', 'acid', 'xrf'] as const;
export const scrapPayMethods = ['cash', 'wallet'] as const;

export type ScrapLine = {
  description: string;
  rawWeight: number;
  stoneWeight: number;
  karat: number;
  testMethod: string;
  /**
   * A percent, not a fraction: 10 takes a tenth off the weight.
   */
  discountPct: number;
  gramPrice: number;
};

export type ScrapRequest = {
  customer: { name: string; phone: string | null; nationalId: string | null };
  payMethod: (typeof scrapPayMethods)[number];
  lines: ScrapLine[];
};

export type ScrapContext = { userId: number; branchId: number; at: string };

/** The lines with their net weights and totals, and the purchase's, as they are recorded. */
export function priceScrapLines(lines: ScrapLine[], member = 'lines') {
  const computed = lines.map((l, i) => {
    // Net weight pays for the gold only: stones out, then the agreed percent off the weight.
    const lineTotal = checkedAmount(
      scrapLineTotal(l.rawWeight, l.stoneWeight, l.discountPct, l.gramPrice),
      `${member}[${i}] total`,
    );
    return {
      ...l,
      netWeight: scrapNetWeight(l.rawWeight, l.stoneWeight, l.discountPct),
      lineTotal,
    };
  });
  const netWeight = roundWeight(computed.reduce((s, l) => s + l.netWeight, 0));
  const total = checkedAmount(sumMoney(computed.map((l) => l.lineTotal)), 'The purchase total');
  return { lines: computed, netWeight, total };
}

export type PricedScrap = ReturnType<typeof priceScrapLines>;

/**
 * A cashier pays at most the day's buying price of a line's karat (a lower one is theirs to
 * agree); a manager or the owner may pay what they decide. A line above it was priced before
 * the owner lowered the prices, and is refused as stale like a sale's.
 */
export function checkBuyingPrices(
  lines: ScrapLine[],
  role: string,
  prices: Prices,
  member = 'lines',
) {
  if (role !== 'cashier' || prices.buying === null) return;
  const buying = prices.buying;
  lines.forEach((l, i) => {
    const most = priceForKarat(buying, l.karat);
    if (l.gramPrice > most) {
      throw rule(
        'stale_gold_price',
        `${member}[${i}].gram_price ${l.gramPrice} is above today's buying price ${most} of karat ${l.karat}; refresh the gold prices`,
      );
    }
  });
}

const arabicDigits = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The seller's national ID, checked: required unless the gold bought is worth less than the
 * amount the owner set. Messages name the member, never the number.
 */
export function sellerNationalId(
  typed: string | null,
  total: number,
  rules: { optionalBelow: number; today: Date; member: string },
): string | null {
  const id = typed?.trim().replace(arabicDigits, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
  if (!id) {
    if (total < rules.optionalBelow) return null;
    throw invalid(`${rules.member} is required for gold bought from the public`);
  }
  const fault = nationalIdProblem(id, rules.today);
  if (fault) throw invalid(`${rules.member} ${fault}`);
  return id;
}

/** Records gold bought: a scrap purchase, or the gold an exchange took in (`invoiceId`). */
export function insertScrap(
  db: Database,
  req: Omit<ScrapRequest, 'payMethod'> & { payMethod: string },
  priced: PricedScrap,
  ctx: ScrapContext & { invoiceId?: number },
) {
  const { lines: computed, netWeight, total } = priced;
  const next = sql<{ id: number }>(
    db,
    'SELECT COALESCE(MAX(id), 0) + 1 AS id FROM scrap_purchases',
  ).get();
  const id = next?.id ?? 1;
  const number = documentNumber('SCR', id);
  const phone = req.customer.phone?.trim() || null;
  sql(
    db,
    `INSERT INTO scrap_purchases (id, number, branch_id, user_id, shift_id, customer_id, customer_name,
       customer_phone, pay_method, net_weight, total, created_at, seller_national_id, invoice_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    number,
    ctx.branchId,
    ctx.userId,
    openShiftOf(db, ctx.userId)?.id ?? null,
    customerFor(db, req.customer.name, phone, null, ctx.at),
    req.customer.name,
    phone,
    req.payMethod,
    netWeight,
    total,
    ctx.at,
    req.customer.nationalId,
    ctx.invoiceId ?? null,
  );
  const insertLine = sql(
    db,
    `INSERT INTO scrap_lines (purchase_id, description, raw_weight, stone_weight, karat, test_method,
       discount_pct, gram_price, net_weight, line_total) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const l of computed) {
    insertLine.run(
      id,
      l.description,
      l.rawWeight,
      l.stoneWeight,
      l.karat,
      l.testMethod,
      l.discountPct,
      l.gramPrice,
      l.netWeight,
      l.lineTotal,
    );
  }
  return { id, number, phone };
}

export const scrapLineJson = (l: PricedScrap['lines'][number]) => ({
  description: l.description,
  raw_weight: l.rawWeight,
  stone_weight: l.stoneWeight,
  karat: l.karat,
  test_method: l.testMethod,
  discount_pct: l.discountPct,
  gram_price: l.gramPrice,
  net_weight: l.netWeight,
  line_total: l.lineTotal,
});

/** Records a scrap purchase; returns it with its number and computed weights and totals. */
export function createScrap(
  db: Database,
  req: ScrapRequest,
  ctx: ScrapContext,
  priced = priceScrapLines(req.lines),
) {
  const { id, number, phone } = insertScrap(db, req, priced, ctx);
  if (req.payMethod === 'wallet') {
    addWalletMovement(db, ctx.branchId, -priced.total, number, { scrapId: id }, ctx.at);
  }
  return {
    id,
    number,
    customer: {
      name: req.customer.name,
      phone,
      national_id_last4: lastFourOf(req.customer.nationalId),
    },
    pay_method: req.payMethod,
    net_weight: priced.netWeight,
    total: priced.total,
    created_at: ctx.at,
    lines: priced.lines.map(scrapLineJson),
  };
}
