import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { Customer } from '@/features/catalog/domain/entity/Customer';
import type { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';

export type CustomerSearchState = {
  /** The text last searched; "" before any search. */
  readonly query: string;
  readonly loading: boolean;
  readonly results: readonly Customer[];
  readonly error: string | null;
};

export const initialCustomerSearchState: CustomerSearchState = {
  query: '',
  loading: false,
  results: [],
  error: null,
};

export type CustomerSearchEvent = { readonly kind: 'search'; readonly query: string };

/** Customers by phone or name; an answer to a search typed over since is dropped. */
export class CustomerSearchBloc extends Bloc<CustomerSearchEvent, CustomerSearchState> {
  private seq = 0;

  constructor(private readonly searchCustomers: SearchCustomersUseCase) {
    super(initialCustomerSearchState);
  }

  protected async handle(event: CustomerSearchEvent): Promise<void> {
    const query = event.query.trim();
    const seq = ++this.seq;
    if (query === '') {
      this.emit(initialCustomerSearchState);
      return;
    }
    this.emit({ ...this.state, query, loading: true, error: null });
    const result = await this.searchCustomers.call(query);
    if (seq !== this.seq) return;
    // A customer the server could not name by id has no history to open.
    this.emit({
      query,
      loading: false,
      results: result.ok ? result.value.filter((c) => c.id > 0) : [],
      error: result.ok ? null : failureText(result.failure),
    });
  }
}
