import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import type { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import type { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import {
  buildSalePayload,
  type PaymentMethod,
} from '@/features/sales/domain/entity/buildSalePayload';
import { CartLine } from '@/features/sales/domain/entity/CartLine';
import type { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { PosItemsLoader } from './PosItemsLoader';
import { canSubmitSale, initialPosState, type PosState, pricesLoaded } from './PosState';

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
  | { readonly kind: 'submitted' }
  | { readonly kind: 'retryAfterRefresh' }
  | { readonly kind: 'reset' };

/** A karat-less item (an accessory) sells at its making fee alone. */
const gramPriceOf = (item: Item, prices: GoldPrices): number =>
  item.karat === null ? 0 : prices.priceForKarat(item.karat);

/**
 * The counter sale, shared by the item picker and the cart. Lines are priced when added; a sale
 * the server refuses for stale prices is re-priced from fresh ones and sent again under a new key.
 */
export class PosBloc extends Bloc<PosEvent, PosState> {
  private readonly loader: PosItemsLoader;
  /** Ends the counter's wait for a sale once the sale's pages are left. */
  private readonly leaving = new AbortController();

  constructor(
    getItems: GetItemsUseCase,
    private readonly getGoldPrices: GetGoldPricesUseCase,
    private readonly submitSale: SubmitSaleUseCase,
    private readonly searchCustomers: SearchCustomersUseCase,
    private readonly uuid: UuidGenerator,
  ) {
    super(initialPosState);
    this.loader = new PosItemsLoader(
      getItems,
      () => this.state,
      (next) => this.emit(next),
    );
  }

  /**
   * A sale still on its way goes on without the pages; its outcome is kept for the cashier, who
   * is told on the next screen, so that it is never rung up again.
   */
  override close(): void {
    this.leaving.abort();
    super.close();
  }

  protected async handle(event: PosEvent): Promise<void> {
    switch (event.kind) {
      case 'loadItems':
        return this.loader.load(event.search);
      case 'loadMore':
        return this.loader.loadMore();
      case 'itemAdded':
        return this.onItemAdded(event.item);
      case 'qtyChanged':
        this.emit({
          ...this.state,
          lines: this.state.lines
            .map((l) => (l.item.id === event.itemId ? l.copyWith({ qty: event.qty }) : l))
            .filter((l) => l.qty >= 1),
        });
        return;
      case 'lineRemoved':
        this.emit({
          ...this.state,
          lines: this.state.lines.filter((l) => l.item.id !== event.itemId),
        });
        return;
      case 'customerChanged':
        this.emit({ ...this.state, customerName: event.name, customerPhone: event.phone });
        return;
      case 'customerLookup':
        return this.onCustomerLookup(event.phone);
      case 'paymentMethodChanged':
        this.emit({ ...this.state, paymentMethod: event.method });
        return;
      case 'paymentReferenceChanged':
        this.emit({ ...this.state, paymentReference: event.reference });
        return;
      case 'submitted':
        return this.onSubmitted();
      case 'retryAfterRefresh':
        return this.onRetryAfterRefresh();
      case 'reset': {
        const { items, search, page, lastPage, prices } = this.state;
        this.emit({ ...initialPosState, items, search, page, lastPage, prices });
        return;
      }
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async onItemAdded(item: Item): Promise<void> {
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
        lines: current.lines.map((l) =>
          l === existing ? l.copyWith({ qty: l.qty + 1, gramPrice }) : l,
        ),
      });
    } else {
      this.emit({
        ...current,
        lines: [...current.lines, new CartLine(item, 1, gramPrice)],
        prices,
      });
    }
  }

  private async onCustomerLookup(phone: string): Promise<void> {
    const result = await this.searchCustomers.call(phone);
    if (!result.ok) return;
    const first = result.value[0];
    if (first && first.phone !== null && first.phone === phone) {
      this.emit({ ...this.state, customerName: first.name });
    }
  }

  private async onSubmitted(): Promise<void> {
    // A second press while one sale is on its way would record the sale twice under two keys.
    if (this.state.submitting || !canSubmitSale(this.state)) return;
    this.emit({ ...this.state, submitting: true, submitError: null });
    const s = this.state;
    const payload = buildSalePayload(
      s.customerName,
      s.customerPhone,
      s.lines,
      s.paymentMethod,
      s.paymentReference === '' ? null : s.paymentReference,
    );
    // One key per submission: a re-send after a refused one is a new sale attempt.
    const result = await this.submitSale.call(payload, this.uuid.v4(), {
      signal: this.leaving.signal,
    });
    if (this.isClosed) return;
    const current = this.state;
    if (result.ok) {
      this.emit({ ...current, submitting: false, outcome: result.value });
    } else {
      this.emit({ ...current, submitting: false, submitError: failureText(result.failure) });
    }
  }

  private async onRetryAfterRefresh(): Promise<void> {
    const fetched = await this.getGoldPrices.call();
    if (!fetched.ok) return;
    const prices = fetched.value;
    const current = this.state;
    this.emit({
      ...current,
      prices,
      lines: current.lines.map((l) =>
        l.item.karat === null ? l : l.copyWith({ gramPrice: prices.priceForKarat(l.item.karat) }),
      ),
      submitError: null,
    });
    await this.onSubmitted();
  }
}
