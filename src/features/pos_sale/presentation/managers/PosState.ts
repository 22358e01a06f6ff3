import { emptyPagedList, type PagedList } from '@/core/bloc/PagedList';
import { type Missing, missingOf } from '@/core/utils/missingFields';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import {
  type ExchangePayMethod,
  exchangeDifference,
} from '@/features/sales/domain/entity/buildExchangePayload';
import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';
import { type CartLine, cartTotal } from '@/features/sales/domain/entity/CartLine';
import { type CheckoutMode, twoStepCheckout } from '@/features/sales/domain/entity/CheckoutMode';
import {
  initialParts,
  type PaymentPartDraft,
  partsPayTotal,
} from '@/features/sales/domain/entity/paymentParts';
import { gramPriceOf, pricesLoaded } from '@/features/sales/domain/entity/piecePrice';
import {
  noSellerId,
  type SellerIdRule,
  sellerIdProblem,
} from '@/features/scrap/domain/entity/nationalId';
import { ScrapInputLine, scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import type { DrawerShortfall } from '@/features/shift/domain/entity/drawerShortfall';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export type PosState = {
  /** The catalogue, page by page, for the search in `search`. */
  readonly list: PagedList<Item>;
  readonly search: string;
  readonly prices: GoldPrices;
  readonly lines: readonly CartLine[];
  readonly customerName: string;
  readonly customerPhone: string;
  readonly paymentMethod: PaymentMethod;
  readonly paymentReference: string;
  readonly submitting: boolean;
  readonly outcome: SubmissionOutcome | null;
  readonly submitError: string | null;
  /** The item id of the line the server found short of stock, when it said which. */
  readonly shortItemId: number | null;
  /** Fresh prices are being fetched after a refusal for stale ones. */
  readonly refreshingPrices: boolean;
  /**
   * A cart re-priced from fresh prices, waiting for the cashier to accept its new total; for an
   * exchange, `gold` is the old gold's worth before and after, and the totals are the pieces'.
   */
  /**
   * The prices the cart was priced at, once newer ones came while it was open; null while it
   * follows `prices`.
   */
  readonly pricedAt: GoldPrices | null;
  readonly repricing: {
    readonly before: number;
    readonly after: number;
    readonly gold?: { readonly before: number; readonly after: number };
  } | null;
  /** Old gold the customer hands in against the new pieces: the sale becomes an exchange. */
  readonly tradeIn: readonly ScrapInputLine[];
  /** The national ID of the customer selling the old gold, as typed (digits only). */
  readonly sellerId: string;
  readonly exchange: ExchangeRules;
  /** An exchange that pays cash out beyond what the drawer is expected to hold, to be confirmed. */
  readonly drawerQuestion: DrawerShortfall | null;
  /** A piece asked for beyond the stock shown: the quantity the cart would then hold. */
  readonly stockQuestion: { readonly item: Item; readonly qty: number } | null;
  /** A scanned or typed code is being looked up. */
  readonly lookingUpCode: boolean;
  /** The last code that found no piece (or could not be looked up); `seq` tells repeats apart. */
  readonly codeNotice: {
    readonly code: string;
    readonly error: string;
    readonly seq: number;
  } | null;
  readonly lookingUpCustomer: boolean;
  /** The last customer lookup that matched no one (or failed); `seq` tells repeats apart. */
  readonly customerNotice: { readonly error: string; readonly seq: number } | null;
  /** The name the last lookup wrote, while the cashier has not typed over it. */
  readonly lookedUpName: string | null;
  /** The customer the last lookup found, whose history the counter can open. */
  readonly lookedUpCustomerId: number | null;
  /** Whether the sale is paid as it is recorded, and may be divided between methods. */
  readonly checkout: CheckoutMode;
  /** The cashier's open shift, whose drawer takes a sale paid at the counter; null if none known. */
  readonly shiftId: number | null;
  /** The total is divided between methods, in `parts`. */
  readonly splitting: boolean;
  readonly parts: readonly PaymentPartDraft[];
  readonly startedAt: number | null;
  readonly keptFrom: { readonly startedAt: number | null } | null;
};

export { initialParts };

export const initialPosState: PosState = {
  list: emptyPagedList,
  search: '',
  prices: GoldPrices.empty,
  lines: [],
  customerName: '',
  customerPhone: '',
  paymentMethod: 'cash',
  paymentReference: '',
  submitting: false,
  outcome: null,
  submitError: null,
  shortItemId: null,
  refreshingPrices: false,
  pricedAt: null,
  repricing: null,
  stockQuestion: null,
  lookingUpCode: false,
  codeNotice: null,
  lookingUpCustomer: false,
  customerNotice: null,
  lookedUpName: null,
  lookedUpCustomerId: null,
  checkout: twoStepCheckout,
  shiftId: null,
  splitting: false,
  parts: initialParts,
  startedAt: null,
  keptFrom: null,
  tradeIn: [],
  sellerId: '',
  exchange: { offered: false, sellerIdRule: noSellerId, canRaisePrice: false },
  drawerQuestion: null,
};

/** What the server offers of an exchange and what it asks, and what this user may pay. */
export type ExchangeRules = {
  readonly offered: boolean;
  readonly sellerIdRule: SellerIdRule;
  readonly canRaisePrice: boolean;
};

export const isExchange = (s: PosState): boolean => s.tradeIn.length > 0;

/** What the counter shows the customer has to pay: the sale's total, or an exchange's difference. */
export const shownTotal = (s: PosState): number =>
  isExchange(s) ? exchangeDifference(s.lines, s.tradeIn) : saleTotal(s);

/** The old gold's worth, and what is left to pay for the pieces (below 0: paid out). */
export const exchangeFigures = (s: PosState) => ({
  pieces: saleTotal(s),
  gold: scrapTotal(s.tradeIn),
  difference: exchangeDifference(s.lines, s.tradeIn),
});

/** What is wrong with the seller's ID typed so far; nothing while it is empty. */
export const exchangeSellerIdError = (s: PosState, today = new Date()) =>
  s.sellerId === '' || !isExchange(s)
    ? null
    : sellerIdProblem(s.exchange.sellerIdRule, s.sellerId, scrapTotal(s.tradeIn), today);

export const canSubmitSale = (s: PosState): boolean =>
  missingForSale(s).length === 0 && (!splitsNow(s) || partsPayTotal(s.parts, saleTotal(s)));

/** The total is divided between methods, and this sale can be. */
export const splitsNow = (s: PosState): boolean =>
  s.splitting && s.checkout.split && paidAtCounterNow(s);

/** This sale is collected as it is recorded: the shop takes it so and a shift is open. */
export const paidAtCounterNow = (s: PosState): boolean =>
  s.checkout.paidAtCounter && s.shiftId !== null && !isExchange(s);

export const saleTotal = (s: PosState): number => cartTotal(s.lines);

/** Each gold line at the gram price of its karat in `prices`; a karat-less line is as it was. */
const repricedLines = (lines: readonly CartLine[], prices: GoldPrices): CartLine[] =>
  lines.map((l) => {
    const gramPrice = gramPriceOf(l.item, prices);
    return l.item.karat === null || l.gramPrice === gramPrice ? l : l.copyWith({ gramPrice });
  });

/**
 * Old gold priced again from fresh prices: a line at the old buying price of its karat takes
 * the new one, and a cashier's line never stays above the new one; a price agreed below it stays.
 */
function repricedTradeIn(
  line: ScrapInputLine,
  before: GoldPrices,
  after: GoldPrices,
  canRaisePrice: boolean,
): ScrapInputLine {
  const fresh = after.buyingPriceForKarat(line.karat);
  if (fresh === null) return line;
  const followed = line.gramPrice === before.buyingPriceForKarat(line.karat);
  if (followed || (!canRaisePrice && line.gramPrice > fresh)) {
    return new ScrapInputLine({ ...line, gramPrice: fresh });
  }
  return line;
}

/**
 * The cart's pieces and old gold at `prices`; old gold follows the buying prices it was priced
 * at, which newer ones may have replaced.
 */
export function repricedCart(
  s: PosState,
  prices: GoldPrices,
): { readonly lines: CartLine[]; readonly tradeIn: ScrapInputLine[] } {
  const pricedAt = s.pricedAt ?? s.prices;
  return {
    lines: repricedLines(s.lines, prices),
    tradeIn: s.tradeIn.map((l) => repricedTradeIn(l, pricedAt, prices, s.exchange.canRaisePrice)),
  };
}

/**
 * The cart priced before the prices the sale now shows (new ones came while it was open): what
 * it would be at them, and the total to pay now and then. Null while it is priced at them, or
 * no prices are known.
 */
export function staleCart(s: PosState): {
  readonly lines: readonly CartLine[];
  readonly tradeIn: readonly ScrapInputLine[];
  readonly before: number;
  readonly after: number;
} | null {
  if (!pricesLoaded(s.prices)) return null;
  const { lines, tradeIn } = repricedCart(s, s.prices);
  const same =
    lines.every((l, i) => l.gramPrice === s.lines[i]?.gramPrice) &&
    tradeIn.every((l, i) => l.gramPrice === s.tradeIn[i]?.gramPrice);
  if (same) return null;
  return { lines, tradeIn, before: shownTotal(s), after: shownTotal({ ...s, lines, tradeIn }) };
}

/** What keeps the checkout from being pressed, in the order of the form; none when it can be. */
export const missingForSale = (s: PosState, today = new Date()): Missing[] => {
  const missing = missingOf(s.lines.length, s.customerName, s.customerPhone);
  const rule = s.exchange.sellerIdRule;
  if (isExchange(s) && sellerIdProblem(rule, s.sellerId, scrapTotal(s.tradeIn), today) !== null) {
    missing.push('nationalId');
  }
  return missing;
};

/** An exchange's difference is settled in cash or through the wallet. */
export const exchangePaymentMethods: readonly ExchangePayMethod[] = ['cash', 'wallet'];

export { paymentMethods, takesReference } from '@/features/sales/domain/entity/paymentParts';
