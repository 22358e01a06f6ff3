/*
 * Fetches one page of a customer's history and hands the result to `readThrough` with the cache
 * and the mappers. The request is awaited before that call, so the server is asked each time, even
 * when a copy is stored.
 */
import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import { customerHistoryJson } from '@/features/customers/data/dtos/customerHistoryJson';
import type { CustomerHistoryPage } from '@/features/customers/domain/entity/CustomerHistory';
import type { CustomerHistoryRepository } from '@/features/customers/domain/repo/CustomerHistoryRepository';

/** The first page of each customer's history is kept, as the invoices list keeps its own. */
export class CustomerHistoryRepositoryImpl implements CustomerHistoryRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async history(customerId: number, page: number): Promise<Result<CustomerHistoryPage>> {
    // The key names the customer but not the page, so `useCache` must stay limited to page 1:
    // otherwise page 2 would share the entry of page 1.
    return readThrough({
      cache: this.cache,
      key: `customer_history:${customerId}`,
      useCache: page === 1,
      fetched: await this.api.get(`/customers/${customerId}/history`, { query: { page } }),
      parse: customerHistoryJson.fromJson,
      encode: customerHistoryJson.encode,
      decode: customerHistoryJson.fromJson,
    });
  }
}
