import { roundWeight, scrapLineTotal, scrapNetWeight, sumMoney } from '../../common/money.ts';
import { type Database, sql } from '../db/open.ts';
import { customerFor } from './catalog.ts';
import { addWalletMovement } from './invoices.ts';
import { checkedAmount, documentNumber } from './money.ts';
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
  discountPct: number;
  gramPrice: number;
};

export type ScrapRequest = {
  customer: { name: string; phone: string | null };
  payMethod: (typeof scrapPayMethods)[number];
  lines: ScrapLine[];
};

export type ScrapContext = { userId: number; branchId: number; at: string };

/** Records a scrap purchase; returns it with its number and computed weights and totals. */
export function createScrap(db: Database, req: ScrapRequest, ctx: ScrapContext) {
  const computed = req.lines.map((l, i) => {
    // Net weight pays for the gold only: stones out, then the agreed percent off the weight.
    const lineTotal = checkedAmount(
      scrapLineTotal(l.rawWeight, l.stoneWeight, l.discountPct, l.gramPrice),
      `lines[${i}] total`,
    );
    return {
      ...l,
      netWeight: scrapNetWeight(l.rawWeight, l.stoneWeight, l.discountPct),
      lineTotal,
    };
  });
  const netWeight = roundWeight(computed.reduce((s, l) => s + l.netWeight, 0));
  const total = checkedAmount(sumMoney(computed.map((l) => l.lineTotal)), 'The purchase total');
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
       customer_phone, pay_method, net_weight, total, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
  if (req.payMethod === 'wallet') {
    addWalletMovement(db, ctx.branchId, -total, number, { scrapId: id }, ctx.at);
  }
  return {
    id,
    number,
    customer: { name: req.customer.name, phone },
    pay_method: req.payMethod,
    net_weight: netWeight,
    total,
    created_at: ctx.at,
    lines: computed.map((l) => ({
      description: l.description,
      raw_weight: l.rawWeight,
      stone_weight: l.stoneWeight,
      karat: l.karat,
      test_method: l.testMethod,
      discount_pct: l.discountPct,
      gram_price: l.gramPrice,
      net_weight: l.netWeight,
      line_total: l.lineTotal,
    })),
  };
}
