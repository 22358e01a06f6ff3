import type { Result } from '@/core/error/Result';
import type { Customer } from '@/features/catalog/domain/entity/Customer';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { ItemPage } from '@/features/catalog/domain/entity/ItemPage';

export abstract class CatalogRepository {
  /** One page of items; the first unsearched page is answered from the cache when offline. */
  abstract items(page: number, search?: string | null): Promise<Result<ItemPage>>;
  abstract lookupByCode(code: string): Promise<Result<Item>>;
  abstract customers(query: string): Promise<Result<Customer[]>>;
}
