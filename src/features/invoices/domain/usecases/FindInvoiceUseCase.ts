import type { Result } from '@/core/error/Result';
import type { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';

/** The id of the invoice that has this number. */
export class FindInvoiceUseCase {
  constructor(private readonly repository: InvoicesRepository) {}

  call(number: string): Promise<Result<number>> {
    return this.repository.findByNumber(number);
  }
}
