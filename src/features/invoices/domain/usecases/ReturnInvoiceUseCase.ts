/*
 * Hands a return to the repository with the body and idempotency key the caller chose; the body
 * decides between one line and the whole invoice.
 */
import type { Result } from '@/core/error/Result';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { ReturnBody } from '@/features/invoices/domain/entity/returnBody';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';

export class ReturnInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(id: number, body: ReturnBody, idempotencyKey: string): Promise<Result<Invoice>> {
    return this.repository.submitReturn(id, body, idempotencyKey);
  }
}
