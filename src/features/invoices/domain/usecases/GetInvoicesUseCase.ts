import type { Result } from '../../../../core/error/Result';
import type { InvoicePage } from '../entity/InvoicePage';
import type { InvoicesRepository } from '../repo/InvoicesRepository';

export class GetInvoicesUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(page: number, search?: string | null, status?: string | null): Promise<Result<InvoicePage>> {
    return this.repository.list(page, search, status);
  }
}
