/*
 * Passes the customer id and page number straight to the repository and hands back its promise
 * untouched, so a failure stays inside the Result.
 */
import type { Result } from '@/core/error/Result';
import type { CustomerHistoryPage } from '@/features/customers/domain/entity/CustomerHistory';
import type { CustomerHistoryRepository } from '@/features/customers/domain/repo/CustomerHistoryRepository';

export class GetCustomerHistoryUseCase {
  constructor(private readonly repository: CustomerHistoryRepository) {}

  call(customerId: number, page: number): Promise<Result<CustomerHistoryPage>> {
    return this.repository.history(customerId, page);
  }
}
