/*
 * Turns load and loadMore events into a growing list of one customer's history. The PagedLoader
 * fetches through the use case and keeps its list inside this bloc's state, while the customer is
 * picked out of each page on its way through. A loadMore event carries no customer id, so it
 * relies on an earlier load.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { emptyPagedList, type PagedList, PagedLoader } from '@/core/bloc/PagedList';
import { mapResult } from '@/core/error/Result';
import type { Customer } from '@/features/catalog/domain/entity/Customer';
import type { HistoryEntry } from '@/features/customers/domain/entity/CustomerHistory';
import type { GetCustomerHistoryUseCase } from '@/features/customers/domain/usecases/GetCustomerHistoryUseCase';

export type CustomerHistoryState = {
  /** Whose history it is, as the server last named them. */
  readonly customer: Customer | null;
  readonly list: PagedList<HistoryEntry>;
};

export const initialCustomerHistoryState: CustomerHistoryState = {
  customer: null,
  list: emptyPagedList,
};

export type CustomerHistoryEvent =
  { readonly kind: 'load'; readonly customerId: number } | { readonly kind: 'loadMore' };

/** One customer's history, page by page like the invoices list; read only. */
export class CustomerHistoryBloc extends Bloc<CustomerHistoryEvent, CustomerHistoryState> {
  private readonly pages: PagedLoader<HistoryEntry, number>;

  constructor(getHistory: GetCustomerHistoryUseCase) {
    super(initialCustomerHistoryState);
    this.pages = new PagedLoader({
      fetch: async (customerId, page) =>
        mapResult(await getHistory.call(customerId, page), (p) => {
          // A page that names no customer leaves the earlier one in place. The answer can arrive
          // after the bloc was closed, hence the check before emitting.
          if (p.customer !== null && !this.isClosed) {
            this.emit({ ...this.state, customer: p.customer });
          }
          return { rows: p.data, currentPage: p.currentPage, lastPage: p.lastPage };
        }),
      get: () => this.state.list,
      // Spreads the state as it is now, so a customer emitted during the fetch is kept.
      set: (list) => this.emit({ ...this.state, list }),
    });
  }

  protected async handle(event: CustomerHistoryEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.pages.load(event.customerId);
      case 'loadMore':
        return this.pages.loadMore();
      default: {
        // Compiles only while every event kind has its own case.
        const never: never = event;
        return never;
      }
    }
  }
}
