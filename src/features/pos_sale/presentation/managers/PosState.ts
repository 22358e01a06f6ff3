import { emptyPagedList, type PagedList } from '@/core/bloc/PagedList';
import { type Missing, missingOf } from '@/core/utils/missingFields';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';
import { type CartLine, cartTotal } from '@/features/sales/domain/entity/CartLine';
import { gramPriceOf, pricesLoaded } from '@/features/sales/domain/entity/piecePrice';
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
  /** A cart re-priced from fresh prices, waiting for the cashier to accept its new total. */
  readonly repricing: { readonly before: number; readonly after: number } | null;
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
  readonly startedAt: number | null;
  readonly keptFrom: { readonly startedAt: number | null } | null;
};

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
  repricing: null,
  stockQuestion: null,
  lookingUpCode: false,
  codeNotice: null,
  lookingUpCustomer: false,
  customerNotice: null,
  lookedUpName: null,
  startedAt: null,
  keptFrom: null,
};

export const canSubmitSale = (s: PosState): boolean => missingForSale(s).length === 0;

export const saleTotal = (s: PosState): number => cartTotal(s.lines);

/** Each gold line at the gram price of its karat in `prices`; a karat-less line is as it was. */
export const repricedLines = (lines: readonly CartLine[], prices: GoldPrices): CartLine[] =>
  lines.map((l) => {
    const gramPrice = gramPriceOf(l.item, prices);
    return l.item.karat === null || l.gramPrice === gramPrice ? l : l.copyWith({ gramPrice });
  });

/**
 * The cart priced before the prices the sale now shows (new ones came while it was open): its
 * total now and at those prices. Null while it is priced at them, or no prices are known.
 */
export function staleCart(s: PosState): { readonly before: number; readonly after: number } | null {
  if (!pricesLoaded(s.prices)) return null;
  const lines = repricedLines(s.lines, s.prices);
  if (lines.every((l, i) => l === s.lines[i])) return null;
  return { before: cartTotal(s.lines), after: cartTotal(lines) };
}

/** What keeps the checkout from being pressed, in the order of the form; none when it can be. */
export const missingForSale = (s: PosState): Missing[] =>
  missingOf(s.lines.length, s.customerName, s.customerPhone);

export const paymentMethods: readonly PaymentMethod[] = ['cash', 'wallet', 'instapay', 'vodafone'];

/** Methods whose payment carries a transfer reference. */
export const takesReference = (method: PaymentMethod): boolean =>
  method === 'instapay' || method === 'vodafone';
