import { dequal } from 'dequal';
import { CounterFormBloc } from '@/core/bloc/CounterFormBloc';
import { PagedLoader } from '@/core/bloc/PagedList';
import { type AppFailure, failureText, NotFoundFailure } from '@/core/error/failures';
import { mapResult } from '@/core/error/Result';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { itemRows } from '@/features/catalog/domain/entity/ItemPage';
import type { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import type { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import type { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';
import type { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import type { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import {
  buildExchangePayload,
  exchangeDifference,
} from '@/features/sales/domain/entity/buildExchangePayload';
import { buildPaidSalePayload } from '@/features/sales/domain/entity/buildPaidSalePayload';
import {
  buildSalePayload,
  type PaymentMethod,
} from '@/features/sales/domain/entity/buildSalePayload';
import { CartLine, cartTotal } from '@/features/sales/domain/entity/CartLine';
import {
  type PaymentPartDraft,
  partAdded,
  partChanged,
  partRemoved,
  partsJson,
} from '@/features/sales/domain/entity/paymentParts';
import { gramPriceOf, pricesLoaded } from '@/features/sales/domain/entity/piecePrice';
import type { GetCheckoutModeUseCase } from '@/features/sales/domain/usecases/GetCheckoutModeUseCase';
import type { SubmitExchangeUseCase } from '@/features/sales/domain/usecases/SubmitExchangeUseCase';
import type { SubmitPaidSaleUseCase } from '@/features/sales/domain/usecases/SubmitPaidSaleUseCase';
import type { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { type BuyingRules, sellerIdRuleOf } from '@/features/scrap/domain/entity/buyingRules';
import { nationalIdInput } from '@/features/scrap/domain/entity/nationalId';
import { type ScrapInputLine, scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import { exchangeFeature } from '@/features/server/domain/entity/ServerFeatures';
import { isShiftOpen } from '@/features/shift/domain/entity/Shift';
import type { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import type { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import type { GetOpenShiftIdUseCase } from '@/features/shift/domain/usecases/GetOpenShiftIdUseCase';
import {
  canSubmitSale,
  initialPosState,
  isExchange,
  type PosState,
  paidAtCounterNow,
  repricedCart,
  splitsNow,
  staleCart,
} from './PosState';

/** What the counter needs to take a sale's money as it records it, where the shop does. */
export type PaidAtCounter = {
  readonly mode: GetCheckoutModeUseCase;
  readonly shiftId: GetOpenShiftIdUseCase;
  readonly submit: SubmitPaidSaleUseCase;
  readonly shiftChanges?: ShiftChanges;
};

export type PosEvent =
  | { readonly kind: 'loadItems'; readonly search?: string }
  | { readonly kind: 'loadMore' }
  | { readonly kind: 'itemAdded'; readonly item: Item }
  | { readonly kind: 'qtyChanged'; readonly itemId: number; readonly qty: number }
  | { readonly kind: 'lineRemoved'; readonly itemId: number }
  | { readonly kind: 'customerChanged'; readonly name: string; readonly phone: string }
  | { readonly kind: 'customerLookup'; readonly phone: string }
  | { readonly kind: 'paymentMethodChanged'; readonly method: PaymentMethod }
  | { readonly kind: 'paymentReferenceChanged'; readonly reference: string }
  | { readonly kind: 'loadCheckout' }
  | { readonly kind: 'splitChanged'; readonly on: boolean }
  | {
      readonly kind: 'partChanged';
      readonly index: number;
      readonly part: Partial<PaymentPartDraft>;
    }
  | { readonly kind: 'partAdded' }
  | { readonly kind: 'partRemoved'; readonly index: number }
  | { readonly kind: 'submitted' }
  | { readonly kind: 'retryAfterRefresh' }
  | { readonly kind: 'repriceAnswered'; readonly accepted: boolean }
  | { readonly kind: 'stockAnswered'; readonly accepted: boolean }
  | { readonly kind: 'codeEntered'; readonly code: string }
  | { readonly kind: 'restoreDraft' }
  /** The cart kept from earlier is cleared, or taken on as it is. */
  | { readonly kind: 'keptCleared' }
  | { readonly kind: 'keptTakenOn' }
  | { readonly kind: 'loadPrices' }
  /** Prices are read again (the app came back to the foreground). */
  | { readonly kind: 'refreshPrices' }
  /** The server answered prices, to whichever screen asked. */
  | { readonly kind: 'pricesArrived'; readonly prices: GoldPrices }
  /** The cart priced before the prices it now shows is priced at them. */
  | { readonly kind: 'repriceCart' }
  /** What the server offers of an exchange, and what this user may pay for old gold. */
  | { readonly kind: 'loadExchangeRules' }
  | { readonly kind: 'tradeInAdded'; readonly line: ScrapInputLine }
  | { readonly kind: 'tradeInRemoved'; readonly index: number }
  | { readonly kind: 'sellerIdChanged'; readonly sellerId: string }
  | { readonly kind: 'drawerAnswered'; readonly pay: boolean }
  | { readonly kind: 'reset' };

/** What the counter needs to make exchanges: where they go, and the server's rules for them. */
export type ExchangeDeps = {
  readonly submit: SubmitExchangeUseCase;
  readonly rules: BuyingRules;
  /** Asks about a cash difference paid out beyond the drawer, as a scrap purchase does. */
  readonly checkPayout?: CheckCashPayoutUseCase;
};

/** The sale line the server named in a stock refusal ("lines[2]: only 1 of …"), if it did. */
const refusedLineIndex = (failure: AppFailure): number | null => {
  const match = /lines\[(\d+)\]/.exec(failure.message);
  return match ? Number(match[1]) : null;
};

/** What of the state is the sale in progress, kept on the device. */
const draftOf = (s: PosState): SaleDraft => ({
  lines: s.lines,
  customerName: s.customerName,
  customerPhone: s.customerPhone,
  paymentMethod: s.paymentMethod,
  paymentReference: s.paymentReference,
  startedAt: s.startedAt,
  tradeIn: s.tradeIn,
  splitting: s.splitting,
  parts: s.parts,
});

/**
 * The counter sale, shared by the item picker and the cart. Lines are priced when added; a sale
 * the server refuses for stale prices is re-priced from fresh ones and sent again under a new key
 * once the cashier has accepted the new total. A piece beyond the stock shown is asked about
 * first. The cart in progress is kept on the device at every change.
 */
export class PosBloc extends CounterFormBloc<PosEvent, PosState, SaleDraft> {
  private readonly pages: PagedLoader<Item, string>;
  private seq = 0;

  constructor(
    getItems: GetItemsUseCase,
    private readonly getGoldPrices: GetGoldPricesUseCase,
    private readonly submitSale: SubmitSaleUseCase,
    private readonly searchCustomers: SearchCustomersUseCase,
    private readonly uuid: UuidGenerator,
    private readonly lookupItem: LookupItemUseCase,
    drafts: {
      load: LoadSaleDraftUseCase;
      keep: KeepSaleDraftUseCase;
      now?: () => number;
    } | null = null,
    private readonly exchanges: ExchangeDeps | null = null,
    private readonly paid: PaidAtCounter | null = null,
    /** Where new prices are heard of while the sale is open. */
    prices: {
      readonly changes: PriceChanges;
      readonly onResume?: (listener: () => void) => () => void;
    } | null = null,
  ) {
    super(initialPosState, draftOf, drafts);
    // A shift opened or closed on the shift screen changes how the next sale is paid.
    const stop = paid?.shiftChanges?.listen((shift) => {
      const shiftId = shift && isShiftOpen(shift) ? (shift.id ?? null) : null;
      if (!this.isClosed) this.emit({ ...this.state, shiftId });
    });
    if (stop) this.leaving.signal.addEventListener('abort', stop);
    for (const stopHearing of [
      prices?.changes.listen((p) => void this.add({ kind: 'pricesArrived', prices: p })),
      prices?.onResume?.(() => void this.add({ kind: 'refreshPrices' })),
    ]) {
      if (stopHearing) this.leaving.signal.addEventListener('abort', stopHearing);
    }
    this.pages = new PagedLoader({
      fetch: async (search, page) =>
        mapResult(await getItems.call(search || null, { page }), itemRows),
      get: () => this.state.list,
      set: (list) => this.emit({ ...this.state, list }),
    });
  }

  protected async handle(event: PosEvent): Promise<void> {
    switch (event.kind) {
      case 'loadItems':
        this.emit({ ...this.state, search: event.search ?? '' });
        return this.pages.load(event.search ?? '');
      case 'loadMore':
        return this.pages.loadMore();
      case 'itemAdded':
        return this.onItemAdded(event.item);
      case 'qtyChanged':
        return this.onQtyChanged(event.itemId, event.qty);
      case 'stockAnswered': {
        const question = this.state.stockQuestion;
        if (question === null) return;
        this.emit({ ...this.state, stockQuestion: null });
        if (event.accepted) return this.place(question.item, question.qty);
        return;
      }
      case 'codeEntered':
        return this.onCodeEntered(event.code);
      case 'restoreDraft':
        return this.restoreDraft();
      case 'keptTakenOn':
        return this.keptTakenOn();
      case 'loadPrices': {
        // The tiles show today's prices; the first add would fetch them anyway.
        if (pricesLoaded(this.state.prices)) return;
        const fetched = await this.getGoldPrices.forOpening();
        if (fetched.ok && !pricesLoaded(this.state.prices)) {
          this.emit({ ...this.state, prices: fetched.value });
        }
        return;
      }
      case 'refreshPrices': {
        const fetched = await this.getGoldPrices.call();
        if (fetched.ok) this.heard(fetched.value);
        return;
      }
      case 'pricesArrived':
        this.heard(event.prices);
        return;
      case 'repriceCart': {
        const stale = staleCart(this.state);
        if (stale === null) return;
        this.emit({ ...this.state, lines: stale.lines, tradeIn: stale.tradeIn, pricedAt: null });
        return;
      }
      case 'repriceAnswered': {
        if (this.state.repricing === null) return;
        this.emit({ ...this.state, repricing: null });
        if (event.accepted) return this.onSubmitted();
        return;
      }
      case 'lineRemoved':
        this.emit({
          ...this.state,
          lines: this.state.lines.filter((l) => l.item.id !== event.itemId),
        });
        return;
      case 'customerChanged': {
        const { lookedUpName } = this.state;
        this.emit({
          ...this.state,
          customerName: event.name,
          customerPhone: event.phone,
          // A name typed over the looked-up one is the cashier's.
          lookedUpName: event.name === lookedUpName ? lookedUpName : null,
          lookedUpCustomerId:
            event.phone === this.state.customerPhone ? this.state.lookedUpCustomerId : null,
        });
        return;
      }
      case 'customerLookup':
        return this.onCustomerLookup(event.phone);
      case 'paymentMethodChanged':
        this.emit({ ...this.state, paymentMethod: event.method });
        return;
      case 'paymentReferenceChanged':
        this.emit({ ...this.state, paymentReference: event.reference });
        return;
      case 'loadCheckout':
        return this.onLoadCheckout();
      case 'splitChanged':
        this.emit({ ...this.state, splitting: event.on });
        return;
      case 'partChanged':
        this.emit({ ...this.state, parts: partChanged(this.state.parts, event.index, event.part) });
        return;
      case 'partAdded':
        this.emit({ ...this.state, parts: partAdded(this.state.parts) });
        return;
      case 'partRemoved':
        this.emit({ ...this.state, parts: partRemoved(this.state.parts, event.index) });
        return;
      case 'submitted':
        return this.onSubmitted();
      case 'retryAfterRefresh':
        return this.onRetryAfterRefresh();
      case 'loadExchangeRules':
        return this.onLoadExchangeRules();
      case 'tradeInAdded': {
        const method = this.state.paymentMethod;
        this.emit({
          ...this.state,
          tradeIn: [...this.state.tradeIn, event.line],
          // The difference of an exchange is settled in cash or through the wallet.
          paymentMethod: method === 'wallet' ? method : 'cash',
          submitError: null,
        });
        return;
      }
      case 'tradeInRemoved':
        this.emit({
          ...this.state,
          tradeIn: this.state.tradeIn.filter((_, i) => i !== event.index),
        });
        return;
      case 'sellerIdChanged':
        this.emit({ ...this.state, sellerId: nationalIdInput(event.sellerId) });
        return;
      case 'drawerAnswered': {
        if (this.state.drawerQuestion === null) return;
        this.emit({ ...this.state, drawerQuestion: null });
        if (event.pay) return this.onSubmitted(true);
        return;
      }
      case 'keptCleared':
      case 'reset': {
        const { list, search, prices, exchange, checkout, shiftId } = this.state;
        this.emit({ ...initialPosState, list, search, prices, exchange, checkout, shiftId });
        return;
      }
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  /**
   * New prices: the tiles take them at once; a cart keeps its own, and what it was priced at,
   * until it is re-priced.
   */
  private heard(prices: GoldPrices): void {
    const s = this.state;
    if (dequal(prices, s.prices)) return;
    const priced = pricesLoaded(s.prices) && (s.lines.length > 0 || s.tradeIn.length > 0);
    this.emit({ ...s, prices, pricedAt: priced ? (s.pricedAt ?? s.prices) : s.pricedAt });
  }

  /** One more piece of the item, asked about first when that goes beyond the stock shown. */
  private async onItemAdded(item: Item, patch: Partial<PosState> = {}): Promise<void> {
    const qty = (this.state.lines.find((l) => l.item.id === item.id)?.qty ?? 0) + 1;
    if (qty > item.qty) {
      this.emit({ ...this.state, ...patch, stockQuestion: { item, qty } });
      return;
    }
    return this.place(item, qty, patch);
  }

  private onQtyChanged(itemId: number, qty: number): void {
    const line = this.state.lines.find((l) => l.item.id === itemId);
    if (line && qty > line.qty && qty > line.item.qty) {
      this.emit({ ...this.state, stockQuestion: { item: line.item, qty } });
      return;
    }
    this.emit({
      ...this.state,
      lines: this.state.lines
        .map((l) => (l.item.id === itemId ? l.copyWith({ qty }) : l))
        .filter((l) => l.qty >= 1),
    });
  }

  /** The cart holds `qty` pieces of the item, priced at the gram price of its karat now. */
  private async place(item: Item, qty: number, patch: Partial<PosState> = {}): Promise<void> {
    let prices = this.state.prices;
    if (!pricesLoaded(prices)) {
      const fetched = await this.getGoldPrices.call();
      if (fetched.ok) prices = fetched.value;
    }
    const gramPrice = gramPriceOf(item, prices);
    const current = this.state;
    const existing = current.lines.find((l) => l.item.id === item.id);
    if (existing) {
      this.emit({
        ...current,
        ...patch,
        lines: current.lines.map((l) => (l === existing ? new CartLine(item, qty, gramPrice) : l)),
      });
    } else {
      this.emit({
        ...current,
        ...patch,
        lines: [...current.lines, new CartLine(item, qty, gramPrice)],
        prices,
      });
    }
  }

  /** A scanned or typed code: its piece goes into the cart, or the screen is told none has it. */
  private async onCodeEntered(code: string): Promise<void> {
    const typed = code.trim();
    if (typed === '') return;
    this.emit({ ...this.state, lookingUpCode: true });
    const result = await this.lookupItem.call(typed);
    // The piece goes in with the state that ends the wait: one redraw per code.
    if (result.ok) return this.onItemAdded(result.value, { lookingUpCode: false });
    const error =
      result.failure instanceof NotFoundFailure ? 'notFound' : failureText(result.failure);
    this.emit({
      ...this.state,
      lookingUpCode: false,
      codeNotice: { code: typed, error, seq: ++this.seq },
    });
  }

  /**
   * The first result whose phone is exactly the one typed names the customer. No match says so,
   * and takes back a name an earlier lookup wrote; a name the cashier typed stays.
   */
  private async onCustomerLookup(phone: string): Promise<void> {
    this.emit({ ...this.state, lookingUpCustomer: true, customerNotice: null });
    const result = await this.searchCustomers.call(phone);
    const current = this.state;
    const first = result.ok ? result.value[0] : undefined;
    if (first && first.phone !== null && first.phone === phone) {
      this.emit({
        ...current,
        lookingUpCustomer: false,
        customerName: first.name,
        lookedUpName: first.name,
        lookedUpCustomerId: first.id > 0 ? first.id : null,
      });
      return;
    }
    const written = current.lookedUpName !== null && current.customerName === current.lookedUpName;
    this.emit({
      ...current,
      lookingUpCustomer: false,
      customerName: written ? '' : current.customerName,
      lookedUpName: null,
      lookedUpCustomerId: null,
      customerNotice: {
        error: result.ok ? 'notFound' : failureText(result.failure),
        seq: ++this.seq,
      },
    });
  }

  private async onLoadExchangeRules(): Promise<void> {
    if (!this.exchanges) return;
    const { features, canRaisePrice } = this.exchanges.rules;
    const [offered, sellerIdRule] = await Promise.all([features.call(), sellerIdRuleOf(features)]);
    if (this.isClosed) return;
    this.emit({
      ...this.state,
      exchange: {
        offered: offered.has(exchangeFeature),
        sellerIdRule,
        canRaisePrice: canRaisePrice(),
      },
    });
  }

  /** The sale, or the exchange when old gold is taken in, under a key of its own. */
  private send(s: PosState) {
    // One key per submission: a re-send after a refused one is a new sale attempt.
    const key = this.uuid.v4();
    const options = this.submitOptions();
    if (this.exchanges && isExchange(s)) {
      const method = s.paymentMethod === 'wallet' ? 'wallet' : 'cash';
      const body = buildExchangePayload(
        s.customerName,
        s.customerPhone,
        s.sellerId,
        s.lines,
        s.tradeIn,
        method,
      );
      return { lines: body.lines, sent: this.exchanges.submit.call(body, key, options) };
    }
    const payload = buildSalePayload(
      s.customerName,
      s.customerPhone,
      s.lines,
      s.paymentMethod,
      s.paymentReference === '' ? null : s.paymentReference,
    );
    if (this.paid && s.shiftId !== null && paidAtCounterNow(s)) {
      const parts = splitsNow(s) ? partsJson(s.parts) : null;
      const body = buildPaidSalePayload(payload, s.shiftId, parts);
      return { lines: payload.lines, sent: this.paid.submit.call(body, key, options) };
    }
    return { lines: payload.lines, sent: this.submitSale.call(payload, key, options) };
  }

  private async onSubmitted(drawerAnswered = false): Promise<void> {
    // A second press while one sale is on its way would record the sale twice under two keys.
    const asking = this.state.drawerQuestion !== null;
    if (this.state.submitting || asking || !canSubmitSale(this.state)) return;
    this.emit({ ...this.state, submitting: true, submitError: null, shortItemId: null });
    const check = this.exchanges?.checkPayout;
    const s = this.state;
    const paidOut = isExchange(s) ? -exchangeDifference(s.lines, s.tradeIn) : 0;
    if (check && paidOut > 0 && s.paymentMethod === 'cash' && !drawerAnswered) {
      const short = await check.call(paidOut);
      if (this.isClosed) return;
      if (short) {
        this.emit({ ...this.state, submitting: false, drawerQuestion: short });
        return;
      }
    }
    const { lines: sentLines, sent } = this.send(this.state);
    const result = await sent;
    if (this.isClosed) return;
    const current = this.state;
    if (result.ok) {
      this.emit({ ...current, submitting: false, outcome: result.value, shortItemId: null });
      return;
    }
    const error = failureText(result.failure);
    const index = error === 'insufficient_stock' ? refusedLineIndex(result.failure) : null;
    const sentItem = index === null ? undefined : sentLines[index]?.item_id;
    this.emit({
      ...current,
      submitting: false,
      submitError: error,
      shortItemId: sentItem ?? null,
    });
  }

  /**
   * How this counter takes the money, read when the sale opens: the shop's choice and the open
   * shift, each as last known when the server does not answer.
   */
  private async onLoadCheckout(): Promise<void> {
    if (this.paid === null) return;
    const checkout = await this.paid.mode.call();
    const shiftId = checkout.paidAtCounter ? await this.paid.shiftId.call() : null;
    if (!this.isClosed) this.emit({ ...this.state, checkout, shiftId });
  }

  /**
   * Fresh prices re-price the cart, and the cashier is shown the total before and after; the
   * sale goes again only once the new total is accepted, so no one pays a total never shown.
   */
  private async onRetryAfterRefresh(): Promise<void> {
    if (this.state.refreshingPrices) return;
    this.emit({ ...this.state, refreshingPrices: true });
    const fetched = await this.getGoldPrices.call();
    if (!fetched.ok) {
      // The refusal stands; the cashier is told why the prices did not come.
      this.emit({
        ...this.state,
        refreshingPrices: false,
        submitError: failureText(fetched.failure),
      });
      return;
    }
    const prices = fetched.value;
    const current = this.state;
    const { lines, tradeIn } = repricedCart(current, prices);
    this.emit({
      ...current,
      refreshingPrices: false,
      prices,
      pricedAt: null,
      lines,
      tradeIn,
      submitError: null,
      repricing: {
        before: cartTotal(current.lines),
        after: cartTotal(lines),
        ...(tradeIn.length > 0
          ? { gold: { before: scrapTotal(current.tradeIn), after: scrapTotal(tradeIn) } }
          : {}),
      },
    });
  }
}
