import { Bloc } from '@/core/bloc/Bloc';
import { type AppFailure, failureText, NotFoundFailure } from '@/core/error/failures';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import type { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { pricesLoaded } from '@/features/sales/domain/entity/piecePrice';

export type InventoryState = {
  readonly items: readonly Item[];
  /** A first-page load is in flight. */
  readonly loading: boolean;
  readonly error: string | null;
  /** The last failure was a further page's: the list is whole up to `page` and can go on. */
  readonly moreFailed: boolean;
  /** The search the list was loaded with. */
  readonly search: string;
  readonly page: number;
  readonly lastPage: number;
  readonly lookupResult: Item | null;
  /** "notFound" when the shop knows no such code; otherwise the failure's reason. */
  readonly lookupError: string | null;
  /** How many lookups have answered: the screen shows one dialog per answer, even a repeated one. */
  readonly lookups: number;
  /** A lookup waits for its answer. */
  readonly lookingUp: boolean;
  /** Today's prices, for the price of a looked-up piece; all zero until they came. */
  readonly prices: GoldPrices;
};

export const initialInventoryState: InventoryState = {
  items: [],
  loading: false,
  error: null,
  moreFailed: false,
  search: '',
  page: 1,
  lastPage: 1,
  lookupResult: null,
  lookupError: null,
  lookups: 0,
  lookingUp: false,
  prices: GoldPrices.empty,
};

export type InventoryEvent =
  | { readonly kind: 'load'; readonly search?: string }
  | { readonly kind: 'loadMore' }
  | { readonly kind: 'lookup'; readonly code: string };

const reason = failureText;
// An unknown code is told apart from a lookup that could not be made: only the first is "not found".
const lookupReason = (failure: AppFailure) =>
  failure instanceof NotFoundFailure ? 'notFound' : reason(failure);

export class InventoryBloc extends Bloc<InventoryEvent, InventoryState> {
  /** Bumped by every new list load, so answers to an older search or page are dropped. */
  private generation = 0;
  private moreInFlight = false;
  private pendingLookups = 0;
  private listShown = false;

  constructor(
    private readonly getItems: GetItemsUseCase,
    private readonly lookupItem: LookupItemUseCase,
    private readonly getGoldPrices: GetGoldPricesUseCase | null = null,
  ) {
    super(initialInventoryState);
  }

  /**
   * Whether the stock list is open under the scanner, to show a scanned item; the scanner can
   * also be opened on its own (a link, a reload), with nothing of the area beneath it.
   */
  get hasListView(): boolean {
    return this.listShown;
  }

  /** Called once by the list's view as it is built. */
  listViewOpened(): void {
    this.listShown = true;
  }

  protected handle(event: InventoryEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load(event.search ?? '');
      case 'loadMore':
        return this.loadMore();
      case 'lookup':
        return this.lookup(event.code);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(search: string): Promise<void> {
    const generation = ++this.generation;
    this.emit({ ...this.state, loading: true, search, error: null, moreFailed: false });
    const result = await this.getItems.call(search, { page: 1 });
    if (generation !== this.generation) return;
    const current = this.state;
    if (result.ok) {
      const page = result.value;
      this.emit({
        ...current,
        loading: false,
        items: page.items,
        page: page.currentPage,
        lastPage: page.lastPage,
      });
    } else {
      this.emit({ ...current, loading: false, error: reason(result.failure) });
    }
  }

  private async loadMore(): Promise<void> {
    const start = this.state;
    if (start.page >= start.lastPage || start.loading || this.moreInFlight) return;
    const generation = this.generation;
    this.moreInFlight = true;
    const result = await this.getItems.call(start.search, { page: start.page + 1 });
    this.moreInFlight = false;
    if (generation !== this.generation) return;
    const current = this.state;
    if (result.ok) {
      const page = result.value;
      this.emit({
        ...current,
        items: [...current.items, ...page.items],
        page: page.currentPage,
        lastPage: page.lastPage,
        error: current.moreFailed ? null : current.error,
        moreFailed: false,
      });
    } else {
      this.emit({ ...current, error: reason(result.failure), moreFailed: true });
    }
  }

  private async loadPrices(): Promise<void> {
    if (this.getGoldPrices === null || pricesLoaded(this.state.prices)) return;
    const fetched = await this.getGoldPrices.call();
    if (fetched.ok) this.emit({ ...this.state, prices: fetched.value });
  }

  private async lookup(code: string): Promise<void> {
    this.pendingLookups += 1;
    this.emit({ ...this.state, lookupResult: null, lookupError: null, lookingUp: true });
    // The piece's price is shown with it: the prices come alongside the first lookup.
    const [result] = await Promise.all([this.lookupItem.call(code), this.loadPrices()]);
    this.pendingLookups -= 1;
    const current = this.state;
    this.emit({
      ...current,
      lookupResult: result.ok ? result.value : null,
      lookupError: result.ok ? null : lookupReason(result.failure),
      lookups: current.lookups + 1,
      lookingUp: this.pendingLookups > 0,
    });
  }
}
