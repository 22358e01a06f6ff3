/*
 * Passes a collection to the repository unchanged, including the idempotency key, so choosing the
 * same key for a retry is up to the caller.
 */
import type { Result } from '@/core/error/Result';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';

export class CollectInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(id: number, idempotencyKey: string): Promise<Result<Invoice>> {
    return this.repository.collect(id, idempotencyKey);
  }
}
