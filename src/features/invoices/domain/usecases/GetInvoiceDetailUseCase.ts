/*
 * Fetches one invoice by its id through the repository and hands the Result back as it came.
 */
import type { Result } from '../../../../core/error/Result';
import type { Invoice } from '../entity/Invoice';
import type { InvoicesRepository } from '../repo/InvoicesRepository';

export class GetInvoiceDetailUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(id: number): Promise<Result<Invoice>> {
    return this.repository.detail(id);
  }
}
