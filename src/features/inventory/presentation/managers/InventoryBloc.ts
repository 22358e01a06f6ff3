import { Bloc } from '@/core/bloc/Bloc';
import { emptyPagedList, type PagedList, PagedLoader } from '@/core/bloc/PagedList';
import { type AppFailure, failureText, NotFoundFailure } from '@/core/error/failures';
import { mapResult } from '@/core/error/Result';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { itemRows } from '@/features/catalog/domain/entity/ItemPage';
import type { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import type { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import type { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { pricesLoaded } from '@/features/sales/domain/entity/piecePrice';

export type InventoryState = {
  readonly list: PagedList<Item>;
  /** The search the list was loaded with. */
  readonly search: string;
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
  list: emptyPagedList,
  search: '',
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
  private readonly pages: PagedLoader<Item, string>;
  private pendingLookups = 0;
  private listShown = false;

  constructor(
    getItems: GetItemsUseCase,
    private readonly lookupItem: LookupItemUseCase,
    private readonly getGoldPrices: GetGoldPricesUseCase | null = null,
  ) {
    super(initialInventoryState);
    this.pages = new PagedLoader({
      fetch: async (search, page) => mapResult(await getItems.call(search, { page }), itemRows),
      get: () => this.state.list,
      set: (list) => this.emit({ ...this.state, list }),
    });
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
        return this.pages.loadMore();
      case 'lookup':
        return this.lookup(event.code);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private load(search: string): Promise<void> {
    this.emit({ ...this.state, search });
    return this.pages.load(search);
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
