import { subtractMoney } from '@common/money';
import {
  type ScrapInputLine,
  type ScrapLineJson,
  scrapTotal,
} from '@/features/scrap/domain/entity/ScrapInputLine';
import type { PaymentMethod } from './buildSalePayload';
import { type CartLine, cartTotal, type SaleLineJson } from './CartLine';

/** How an exchange's difference is settled: in the drawer, or through the shop's wallet. */
export type ExchangePayMethod = Extract<PaymentMethod, 'cash' | 'wallet'>;

export type ExchangePayload = {
  readonly customer: {
    readonly name: string;
    readonly phone: string;
    readonly national_id: string | null;
  };
  readonly lines: readonly SaleLineJson[];
  readonly trade_in: readonly ScrapLineJson[];
  readonly payment_method: ExchangePayMethod;
  readonly payment_reference: null;
};

/** The body of POST "/exchanges": the new pieces as a sale's lines, the old gold as a scrap purchase's. */
export function buildExchangePayload(
  customerName: string,
  customerPhone: string,
  nationalId: string,
  lines: readonly CartLine[],
  tradeIn: readonly ScrapInputLine[],
  paymentMethod: ExchangePayMethod,
): ExchangePayload {
  return {
    customer: { name: customerName, phone: customerPhone, national_id: nationalId || null },
    lines: lines.map((line) => line.toSaleJson()),
    trade_in: tradeIn.map((line) => line.toScrapJson()),
    payment_method: paymentMethod,
    payment_reference: null,
  };
}

/** What is left to pay for the new pieces once the old gold is taken in; below 0 the shop pays it out. */
export const exchangeDifference = (
  lines: readonly CartLine[],
  tradeIn: readonly ScrapInputLine[],
): number => subtractMoney(cartTotal(lines), scrapTotal(tradeIn));
