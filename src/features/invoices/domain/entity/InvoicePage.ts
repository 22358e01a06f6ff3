/*
 * One page of invoices together with its place among the pages.
 */
import type { Invoice } from './Invoice';

export type InvoicePage = {
  readonly data: readonly Invoice[];
  readonly currentPage: number;
  readonly lastPage: number;
};
