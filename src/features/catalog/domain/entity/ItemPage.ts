import type { Item } from './Item';

/** One page of items; more pages exist while `currentPage` is below `lastPage`. */
export type ItemPage = {
  readonly items: readonly Item[];
  readonly currentPage: number;
  readonly lastPage: number;
};

/** The page as a paged list appends it. */
export const itemRows = (page: ItemPage) => ({
  rows: page.items,
  currentPage: page.currentPage,
  lastPage: page.lastPage,
});
