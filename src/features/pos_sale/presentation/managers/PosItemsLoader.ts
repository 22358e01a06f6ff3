import { failureText } from '@/core/error/failures';
import type { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import type { PosState } from './PosState';

/**
 * The sale screen's item list: the first page of a search, then more pages on scroll. Answers
 * that no longer fit the list are dropped: a first page overtaken by a later search, a further
 * page that arrives after a new search began or after its page was already appended. Only one
 * further page is asked for at a time, so two scroll ends cannot fetch the same page twice.
 */
export class PosItemsLoader {
  /** Counts first-page loads; an answer of an older one is dropped. */
  private generation = 0;
  /** The generation whose further page is being fetched, if any. */
  private moreFor: number | null = null;

  constructor(
    private readonly getItems: GetItemsUseCase,
    private readonly state: () => PosState,
    private readonly emit: (next: PosState) => void,
  ) {}

  async load(search?: string | null): Promise<void> {
    const generation = ++this.generation;
    this.emit({ ...this.state(), itemsLoading: true, search: search ?? '', itemsError: null });
    const result = await this.getItems.call(search ?? null, { page: 1 });
    if (generation !== this.generation) return;
    const current = this.state();
    if (result.ok) {
      this.emit({
        ...current,
        itemsLoading: false,
        items: result.value.items,
        page: result.value.currentPage,
        lastPage: result.value.lastPage,
      });
    } else {
      this.emit({ ...current, itemsLoading: false, itemsError: failureText(result.failure) });
    }
  }

  async loadMore(): Promise<void> {
    const start = this.state();
    const generation = this.generation;
    if (start.page >= start.lastPage || start.itemsLoading || this.moreFor === generation) return;
    const { search, page } = start;
    this.moreFor = generation;
    const result = await this.getItems.call(search, { page: page + 1 });
    if (this.moreFor === generation) this.moreFor = null;
    const current = this.state();
    if (generation !== this.generation || current.search !== search || current.page !== page) {
      return;
    }
    if (result.ok) {
      this.emit({
        ...current,
        items: [...current.items, ...result.value.items],
        page: result.value.currentPage,
        lastPage: result.value.lastPage,
      });
    } else {
      this.emit({ ...current, itemsError: failureText(result.failure) });
    }
  }
}
