import type { Result } from '@/core/error/Result';
import type { CustomerHistoryPage } from '@/features/customers/domain/entity/CustomerHistory';

export abstract class CustomerHistoryRepository {
  /** Page `page` of the customer's history; the first page stands in offline as last read. */
  abstract history(customerId: number, page: number): Promise<Result<CustomerHistoryPage>>;
}
