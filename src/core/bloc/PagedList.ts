import { dequal } from 'dequal';
import { failureText } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';

/** A list read from the server page by page, as a screen's controller holds it. */
export type PagedList<T> = {
  readonly items: readonly T[];
  /** The last page appended, as the server numbered it. */
  readonly page: number;
  readonly lastPage: number;
  /** A first page is on its way; the rows shown stay until it answers. */
  readonly loading: boolean;
  /** A further page is on its way. */
  readonly loadingMore: boolean;
  /** Why the last load failed. */
  readonly error: string | null;
  /** That failure was a further page's: the rows are whole up to `page` and the list can go on. */
  readonly moreFailed: boolean;
};

export const emptyPagedList: PagedList<never> = {
  items: [],
  page: 1,
  lastPage: 1,
  loading: false,
  loadingMore: false,
  error: null,
  moreFailed: false,
};

/** One page as a repository answers it. */
export type PageOf<T> = {
  readonly rows: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
};

export type PagedSource<T, Q> = {
  /** Page `page` of the list that `query` (a filter, a search) selects. */
  readonly fetch: (query: Q, page: number) => Promise<Result<PageOf<T>>>;
  /** The list in the controller's state now, and how to put a new one there. */
  readonly get: () => PagedList<T>;
  readonly set: (list: PagedList<T>) => void;
};

/**
 * Loads a `PagedList` for a controller. Every first page starts the list anew, and an answer to
 * anything started before the latest first page is dropped. Rows are only ever those of one
 * query: a first page that fails for a new query empties the list to show the failure (rows of
 * the old query would pass for the new one's, and its further pages would be appended to them),
 * while one that fails for the query already shown keeps its rows. A further page is asked for
 * once at a time and only after the first page answered; one that failed leaves `page` where it
 * was, so the next reach of the end asks for it again.
 */
export class PagedLoader<T, Q> {
  private generation = 0;
  /** The generation whose further page is on its way, if any. */
  private moreFor: number | null = null;
  /** The query the rows belong to, once a first page answered. */
  private shown: { readonly query: Q } | null = null;

  constructor(private readonly source: PagedSource<T, Q>) {}

  async load(query: Q): Promise<void> {
    const generation = ++this.generation;
    const { get, set } = this.source;
    set({ ...get(), loading: true, loadingMore: false, error: null, moreFailed: false });
    const result = await this.source.fetch(query, 1);
    if (generation !== this.generation) return;
    const list = get();
    if (result.ok) {
      this.shown = { query };
      // Rows kept on the device that stood in for a failed refresh are shown with its failure.
      const failed = result.refreshFailed ? failureText(result.refreshFailed) : null;
      set({
        ...list,
        ...pageFields(result.value),
        items: result.value.rows,
        loading: false,
        error: failed,
      });
    } else if (this.shown !== null && dequal(this.shown.query, query)) {
      set({ ...list, loading: false, error: failureText(result.failure) });
    } else {
      this.shown = { query };
      set({ ...emptyPagedList, error: failureText(result.failure) });
    }
  }

  async loadMore(): Promise<void> {
    const { get, set } = this.source;
    const start = get();
    const generation = this.generation;
    const shown = this.shown;
    if (shown === null || start.loading || start.page >= start.lastPage) return;
    if (this.moreFor === generation) return;
    this.moreFor = generation;
    set({ ...start, loadingMore: true });
    const result = await this.source.fetch(shown.query, start.page + 1);
    if (this.moreFor === generation) this.moreFor = null;
    if (generation !== this.generation) return;
    const list = get();
    if (!result.ok) {
      set({ ...list, loadingMore: false, error: failureText(result.failure), moreFailed: true });
      return;
    }
    set({
      ...list,
      ...pageFields(result.value),
      items: [...list.items, ...result.value.rows],
      loadingMore: false,
      // A first page's failure shown beside the rows stays; a further page's is now mended.
      error: list.moreFailed ? null : list.error,
      moreFailed: false,
    });
  }
}

const pageFields = (page: PageOf<unknown>) => ({
  page: page.currentPage,
  lastPage: page.lastPage,
});
