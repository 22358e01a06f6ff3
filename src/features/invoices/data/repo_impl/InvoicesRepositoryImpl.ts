/*
 * Fetches invoices and sends the actions on them, turning each answer into an entity or a failure
 * Result. Only the plain first page of the list goes through the cache; filtered lists, later
 * pages and single invoices come from the server. The three actions post with an idempotency key
 * from the caller and share one reader for the invoice they answer.
 */
import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import { NotFoundFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { readData } from '@/core/network/envelope';
import { readObject } from '@/core/utils/json';
import { InvoiceDto } from '@/features/invoices/data/dtos/InvoiceDto';
import { invoicePageJson } from '@/features/invoices/data/dtos/invoicePageJson';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { InvoicePage } from '@/features/invoices/domain/entity/InvoicePage';
import type { ReturnBody } from '@/features/invoices/domain/entity/returnBody';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';
import type { PaymentPartJson } from '@/features/sales/domain/entity/paymentParts';

/**
 * One key holds one page, so a page with a filter must not be stored under it, or it would later
 * show as the whole list.
 */
const firstPageKey = 'invoices_page1';
/**
 * Null, undefined and empty text all mean no filter; the type guard lets the text go into the
 * query without a cast.
 */
const given = (text: string | null | undefined): text is string => text != null && text.length > 0;

export class InvoicesRepositoryImpl implements InvoicesRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async list(
    page: number,
    search?: string | null,
    status?: string | null,
  ): Promise<Result<InvoicePage>> {
    const query: Record<string, string | number> = { page };
    if (given(status)) query.status = status;
    if (given(search)) query.search = search;
    // The request has already finished when readThrough starts; it receives the result, whether
    // success or failure, together with the means to read and write the cached copy.
    return readThrough({
      cache: this.cache,
      key: firstPageKey,
      useCache: page === 1 && !given(status) && !given(search),
      fetched: await this.api.get('/invoices', { query }),
      parse: invoicePageJson.fromJson,
      encode: invoicePageJson.encode,
      decode: invoicePageJson.decode,
    });
  }

  async detail(id: number): Promise<Result<Invoice>> {
    // The cached list form has no lines or returns, so it could not stand in for this answer.
    const result = await this.api.get(`/invoices/${id}`);
    return readData(result, (data) => InvoiceDto.fromJson(data).toEntity());
  }

  async findByNumber(number: string): Promise<Result<number>> {
    // The list's search matches numbers in part; only the exact one is this invoice.
    const found = await this.list(1, number);
    // A failed search is passed on as it is, so that being offline is not reported as an invoice
    // that does not exist.
    if (!found.ok) return found;
    // A search for INV-1 may also bring INV-10, hence the strict comparison.
    const invoice = found.value.data.find((i) => i.number === number);
    return invoice ? ok(invoice.id) : fail(new NotFoundFailure('notFound'));
  }

  /**
   * The key belongs to the caller, who must send the same one when repeating an attempt, so that
   * the server can tell a repeat from a second collection.
   */
  async collect(id: number, idempotencyKey: string): Promise<Result<Invoice>> {
    return actionInvoice(await this.api.post(`/invoices/${id}/collect`, { idempotencyKey }));
  }

  async collectByParts(
    id: number,
    parts: readonly PaymentPartJson[],
    idempotencyKey: string,
  ): Promise<Result<Invoice>> {
    return actionInvoice(
      await this.api.post(`/invoices/${id}/payments`, {
        data: { payments: parts },
        idempotencyKey,
      }),
    );
  }

  async submitReturn(
    id: number,
    body: ReturnBody,
    idempotencyKey: string,
  ): Promise<Result<Invoice>> {
    return actionInvoice(
      await this.api.post(`/invoices/${id}/returns`, { data: body, idempotencyKey }),
    );
  }
}

/** An action answers the invoice as the server now holds it, at "data"."invoice". */
function actionInvoice(result: Result<unknown>): Result<Invoice> {
  return readData(result, (data) => {
    const invoice = readObject(data, 'invoice');
    // Null tells readData that the answer held no invoice, in place of building one out of
    // defaults.
    return invoice ? InvoiceDto.fromJson(invoice).toEntity() : null;
  });
}
