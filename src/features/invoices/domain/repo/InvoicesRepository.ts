import type { Result } from '@/core/error/Result';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { InvoicePage } from '@/features/invoices/domain/entity/InvoicePage';
import type { ReturnBody } from '@/features/invoices/domain/entity/returnBody';
import type { PaymentPartJson } from '@/features/sales/domain/entity/paymentParts';

export abstract class InvoicesRepository {
  /** One page of invoices; the first unfiltered page is answered from the cache when offline. */
  abstract list(
    page: number,
    search?: string | null,
    status?: string | null,
  ): Promise<Result<InvoicePage>>;
  abstract detail(id: number): Promise<Result<Invoice>>;
  /** The id of the invoice with exactly this number; a NotFoundFailure when there is none. */
  abstract findByNumber(number: string): Promise<Result<number>>;
  /** Marks the invoice collected; yields the invoice as the server now holds it. */
  abstract collect(id: number, idempotencyKey: string): Promise<Result<Invoice>>;
  /** Collects what the invoice still owes by these parts, each under its own method. */
  abstract collectByParts(
    id: number,
    parts: readonly PaymentPartJson[],
    idempotencyKey: string,
  ): Promise<Result<Invoice>>;
  abstract submitReturn(
    id: number,
    body: ReturnBody,
    idempotencyKey: string,
  ): Promise<Result<Invoice>>;
}
