import { pageJson } from '@/core/network/envelope';
import { InvoiceDto } from './InvoiceDto';

/** A paged envelope of invoices, from the server or from the cache; the cache keeps the list form. */
export const invoicePageJson = pageJson('data', {
  fromJson: (json) => InvoiceDto.fromJson(json).toEntity(),
  toJson: (invoice) => InvoiceDto.fromEntity(invoice).toListJson(),
});
