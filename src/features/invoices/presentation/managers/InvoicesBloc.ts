import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import type { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';

export type InvoicesState = {
  readonly invoices: readonly Invoice[];
  /** "" lists every status. */
  readonly status: string;
  /** "" searches nothing. */
  readonly search: string;
  readonly page: number;
  readonly lastPage: number;
  readonly loading: boolean;
  readonly error: string | null;
};

export const initialInvoicesState: InvoicesState = {
  invoices: [],
  status: '',
  search: '',
  page: 1,
  lastPage: 1,
  loading: false,
  error: null,
};

export type InvoicesEvent =
  | { readonly kind: 'load'; readonly status?: string; readonly search?: string }
  | { readonly kind: 'loadMore' }
  | { readonly kind: 'filterChanged'; readonly status: string }
  | { readonly kind: 'searchChanged'; readonly search: string }
  | { readonly kind: 'invoiceChanged'; readonly invoice: Invoice };

export class InvoicesBloc extends Bloc<InvoicesEvent, InvoicesState> {
  /** Bumped by every fresh start; an answer to an older one is dropped. */
  private generation = 0;
  private readonly stopListening: () => void;

  constructor(
    private readonly getInvoices: GetInvoicesUseCase,
    changes: InvoiceChanges,
  ) {
    super(initialInvoicesState);
    this.stopListening = changes.listen((invoice) => {
      void this.add({ kind: 'invoiceChanged', invoice });
    });
  }

  protected async handle(event: InvoicesEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        this.emit({ ...this.state, status: event.status ?? '', search: event.search ?? '' });
        return this.fetch(1);
      case 'filterChanged':
        this.emit({ ...this.state, status: event.status });
        return this.fetch(1);
      case 'searchChanged':
        this.emit({ ...this.state, search: event.search });
        return this.fetch(1);
      case 'loadMore':
        if (this.state.loading || this.state.page >= this.state.lastPage) return;
        return this.fetch(this.state.page + 1);
      case 'invoiceChanged':
        return this.replace(event.invoice);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async fetch(page: number): Promise<void> {
    // A further page belongs to the list as it is; page 1 starts the list anew.
    if (page === 1) this.generation += 1;
    const generation = this.generation;
    this.emit({ ...this.state, loading: true, error: null });
    const { status, search } = this.state;
    const result = await this.getInvoices.call(page, search || null, status || null);
    if (generation !== this.generation) return;
    const now = this.state;
    if (!result.ok) {
      this.emit({ ...now, loading: false, error: failureText(result.failure) });
      return;
    }
    const fetched = result.value;
    this.emit({
      ...now,
      loading: false,
      invoices: page === 1 ? fetched.data : [...now.invoices, ...fetched.data],
      page: fetched.currentPage,
      lastPage: fetched.lastPage,
    });
  }

  /** Only the tile of the changed invoice changes; the pages and their order stay. */
  private replace(changed: Invoice): void {
    const { invoices } = this.state;
    if (!invoices.some((invoice) => invoice.id === changed.id)) return;
    this.emit({
      ...this.state,
      invoices: invoices.map((invoice) => (invoice.id === changed.id ? changed : invoice)),
    });
  }

  override close(): void {
    this.stopListening();
    super.close();
  }
}
