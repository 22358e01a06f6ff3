/*
 * Holds the state of the invoice list: its rows, the status filter and the search text. Events
 * that change the query go through fetch, which stores the query and starts again at the first
 * page, while PagedLoader adds further pages and reads and writes the list through callbacks into
 * this state. Invoices changed elsewhere arrive over the change channel as ordinary events and
 * replace their row without a request. Closing ends that subscription.
 */
import { Bloc } from '@/core/bloc/Bloc';
import { emptyPagedList, type PagedList, PagedLoader } from '@/core/bloc/PagedList';
import { mapResult } from '@/core/error/Result';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import type { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';

export type InvoicesState = {
  readonly list: PagedList<Invoice>;
  /** "" lists every status. */
  readonly status: string;
  /** "" searches nothing. */
  readonly search: string;
};

export const initialInvoicesState: InvoicesState = {
  list: emptyPagedList,
  status: '',
  search: '',
};

export type InvoicesEvent =
  | { readonly kind: 'load'; readonly status?: string; readonly search?: string }
  | { readonly kind: 'loadMore' }
  | { readonly kind: 'filterChanged'; readonly status: string }
  | { readonly kind: 'searchChanged'; readonly search: string }
  | { readonly kind: 'invoiceChanged'; readonly invoice: Invoice };

type Query = { readonly status: string; readonly search: string };

export class InvoicesBloc extends Bloc<InvoicesEvent, InvoicesState> {
  private readonly pages: PagedLoader<Invoice, Query>;
  private readonly stopListening: () => void;

  constructor(getInvoices: GetInvoicesUseCase, changes: InvoiceChanges) {
    super(initialInvoicesState);
    this.pages = new PagedLoader({
      // The state uses "" for no filter, and here it becomes null so that the filter is left out.
      fetch: async ({ status, search }, page) =>
        mapResult(await getInvoices.call(page, search || null, status || null), (p) => ({
          rows: p.data,
          currentPage: p.currentPage,
          lastPage: p.lastPage,
        })),
      // The loader works on the bloc's own list, so rows replaced by replace are what the next
      // page is added to.
      get: () => this.state.list,
      set: (list) => this.emit({ ...this.state, list }),
    });
    this.stopListening = changes.listen((invoice) => {
      void this.add({ kind: 'invoiceChanged', invoice });
    });
  }

  protected async handle(event: InvoicesEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        // Fields left out become "", so a bare load also clears the filter and the search.
        return this.fetch({ status: event.status ?? '', search: event.search ?? '' });
      case 'filterChanged':
        // The search is kept when the filter changes, and the case below keeps the filter when the
        // search changes.
        return this.fetch({ status: event.status, search: this.state.search });
      case 'searchChanged':
        return this.fetch({ status: this.state.status, search: event.search });
      case 'loadMore':
        return this.pages.loadMore();
      case 'invoiceChanged':
        return this.replace(event.invoice);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private fetch(query: Query): Promise<void> {
    // Emitted before the fetch, so the new filter shows at once and a following change builds on
    // it.
    this.emit({ ...this.state, ...query });
    return this.pages.load(query);
  }

  /** Only the tile of the changed invoice changes; the pages and their order stay. */
  private replace(changed: Invoice): void {
    const { list } = this.state;
    // An invoice outside the loaded pages causes no new state at all.
    if (!list.items.some((invoice) => invoice.id === changed.id)) return;
    // The other rows keep their object identity.
    const items = list.items.map((invoice) => (invoice.id === changed.id ? changed : invoice));
    this.emit({ ...this.state, list: { ...list, items } });
  }

  override close(): void {
    // Ends the subscription before closing, so a later publication cannot add an event to a closed
    // bloc.
    this.stopListening();
    super.close();
  }
}
