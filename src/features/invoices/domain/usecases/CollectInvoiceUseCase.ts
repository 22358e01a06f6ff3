import type { Result } from '../../../../core/error/Result';
import type { Invoice } from '../entity/Invoice';
import type { InvoicesRepository } from '../repo/InvoicesRepository';

export class CollectInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(id: number, idempotencyKey: string): Promise<Result<Invoice>> {
    return this.repository.collect(id, idempotencyKey);
  }
}
