import type { Result } from '../../../../core/error/Result';
import type { Customer } from '../entity/Customer';
import type { Item } from '../entity/Item';
import type { ItemPage } from '../entity/ItemPage';

export abstract class CatalogRepository {
  /** One page of items; the first unsearched page is answered from the cache when offline. */
  abstract items(page: number, search?: string | null): Promise<Result<ItemPage>>;
  abstract lookupByCode(code: string): Promise<Result<Item>>;
  abstract customers(query: string): Promise<Result<Customer[]>>;
}
