import { emptyPagedList, type PagedList } from '@/core/bloc/PagedList';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PaymentMethod } from '@/features/sales/domain/entity/buildSalePayload';
import { type CartLine, cartTotal } from '@/features/sales/domain/entity/CartLine';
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
};

export const canSubmitSale = (s: PosState): boolean =>
  s.lines.length > 0 && s.customerName.trim() !== '' && s.customerPhone.trim() !== '';

export const saleTotal = (s: PosState): number => cartTotal(s.lines);

/** All-zero prices are what a controller holds before any load. */
export const pricesLoaded = (prices: GoldPrices): boolean => prices.c21 !== 0;

export const paymentMethods: readonly PaymentMethod[] = ['cash', 'wallet', 'instapay', 'vodafone'];

/** Methods whose payment carries a transfer reference. */
export const takesReference = (method: PaymentMethod): boolean =>
  method === 'instapay' || method === 'vodafone';
