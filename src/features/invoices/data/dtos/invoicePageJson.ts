import { asObject, parseJson, readPage } from '@/core/utils/json';
import type { InvoicePage } from '@/features/invoices/domain/entity/InvoicePage';
import { InvoiceDto } from './InvoiceDto';

/** A paged envelope of invoices, from the server or from the cache. */
export function pageFromJson(envelope: unknown): InvoicePage {
  const page = readPage(envelope);
  return {
    data: page.rows.map((row) => new InvoiceDto(row).toEntity()),
    currentPage: page.currentPage,
    lastPage: page.lastPage,
  };
}

/** The JSON text of a page in the very shape `pageFromJson` reads; lines and returns are left out. */
export function encodePage(page: InvoicePage): string {
  return JSON.stringify({
    data: page.data.map(InvoiceDto.toListJson),
    meta: { current_page: page.currentPage, last_page: page.lastPage },
  });
}

/** The page of an encoded text; null when the text holds no page. */
export function decodePage(text: unknown): InvoicePage | null {
  const envelope = asObject(parseJson(text));
  return envelope ? pageFromJson(envelope) : null;
}
