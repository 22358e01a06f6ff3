/*
 * Asks the repository for one page of invoices; page, search and status go through in that order,
 * and the filters may be left out.
 */
import type { Result } from '@/core/error/Result';
import type { InvoicePage } from '@/features/invoices/domain/entity/InvoicePage';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';

export class GetInvoicesUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(page: number, search?: string | null, status?: string | null): Promise<Result<InvoicePage>> {
    return this.repository.list(page, search, status);
  }
}
