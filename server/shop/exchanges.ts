import { type Database, sql } from '../db/open.ts';
import { customerFor } from './catalog.ts';
import { insertInvoice, invoiceJson } from './invoices.ts';
import { currentPrices } from './prices.ts';
import type { SaleRequest } from './sales.ts';
import { takePieces } from './sales.ts';
import {
  checkBuyingPrices,
  insertScrap,
  priceScrapLines,
  type ScrapLine,
  sellerNationalId,
} from './scrap.ts';
import { requireOpenShift } from './shifts.ts';

export const exchangePayMethods = ['cash', 'wallet'] as const;

export type ExchangeRequest = {
  customer: { name: string; phone: string | null; nationalId: string | null };
  lines: SaleRequest['lines'];
  tradeIn: ScrapLine[];
  paymentMethod: (typeof exchangePayMethods)[number];
  paymentReference: string | null;
};

export type ExchangeContext = {
  user: { id: number; branch_id: number; role: string };
  at: Date;
  nationalIdOptionalBelow: number;
  /** The server asks for the seller's national ID ("seller_national_id"). */
  asksSellerId: boolean;
};

/**
 * Old gold against new pieces, on one invoice: the pieces at today's selling prices out of
 * stock, the old gold recorded by karat and net weight like a scrap purchase (at most today's
 * buying price for a cashier), and the difference settled at once in the exchanger's shift,
 * received or paid out (the invoice's total, below 0 when the old gold is worth more).
 */
export function createExchange(db: Database, req: ExchangeRequest, ctx: ExchangeContext) {
  const at = ctx.at.toISOString();
  const shift = requireOpenShift(db, ctx.user.id, 'exchanging');
  const lines = takePieces(db, req.lines);
  const gold = priceScrapLines(req.tradeIn, 'trade_in');
  checkBuyingPrices(req.tradeIn, ctx.user.role, currentPrices(db), 'trade_in');
  const nationalId = ctx.asksSellerId
    ? sellerNationalId(req.customer.nationalId, gold.total, {
        optionalBelow: ctx.nationalIdOptionalBelow,
        today: ctx.at,
        member: 'customer.national_id',
      })
    : null;

  const c = req.customer;
  const phone = c.phone?.trim() || null;
  const id = insertInvoice(db, {
    branchId: ctx.user.branch_id,
    userId: ctx.user.id,
    shiftId: shift.id,
    customerId: customerFor(db, c.name, phone, null, at),
    customerName: c.name,
    customerPhone: phone,
    // Kept once, with the gold it vouches for.
    customerNationalId: null,
    discount: 0,
    paymentMethod: req.paymentMethod,
    paymentReference: req.paymentReference,
    sellerId: null,
    lines,
    at,
    tradeInTotal: gold.total,
  });
  sql(
    db,
    `UPDATE invoices SET status = 'collected', collected_at = ?, collected_shift_id = ?,
       collected_amount = total WHERE id = ?`,
  ).run(at, shift.id, id);
  insertScrap(
    db,
    { customer: { ...c, nationalId }, payMethod: 'exchange', lines: req.tradeIn },
    gold,
    { userId: ctx.user.id, branchId: ctx.user.branch_id, at, invoiceId: id },
  );
  return invoiceJson(db, id);
}
