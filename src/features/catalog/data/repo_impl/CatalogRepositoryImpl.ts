/*
 * Answers the catalogue reads from the API and turns the JSON into entities through the DTOs. Each
 * method passes the API's result on to a shared reader, which returns either the parsed value or a
 * failure. Only item pages involve the cache, and their request is awaited before `readThrough` is
 * called, so the network is asked first even when a page is stored.
 */
import type { KvCache } from '@/core/cache/KvCache';
import { readThrough } from '@/core/cache/readThrough';
import type { Result } from '@/core/error/Result';
import type { ApiService, Query } from '@/core/network/ApiService';
import { readData, readDataRows } from '@/core/network/envelope';
import { CustomerDto } from '@/features/catalog/data/dtos/CustomerDto';
import { ItemDto } from '@/features/catalog/data/dtos/ItemDto';
import { itemPageJson } from '@/features/catalog/data/dtos/itemPageJson';
import type { Customer } from '@/features/catalog/domain/entity/Customer';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { ItemPage } from '@/features/catalog/domain/entity/ItemPage';
import type { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';

/**
 * One fixed key is enough because a single page is ever stored; caching another page or a search
 * under it would overwrite that page.
 */
const firstPageKey = 'items_page1';

export class CatalogRepositoryImpl implements CatalogRepository {
  constructor(
    private readonly api: ApiService,
    private readonly cache: KvCache,
  ) {}

  async items(page: number, search?: string | null): Promise<Result<ItemPage>> {
    // Null, undefined and an empty text all count as no search: the parameter is left out and page
    // 1 stays cacheable.
    const searched = search != null && search.length > 0;
    const query: Query = searched ? { page, search } : { page };
    // Only the first unsearched page is what a counter needs offline.
    return readThrough({
      cache: this.cache,
      key: firstPageKey,
      useCache: page === 1 && !searched,
      fetched: await this.api.get('/items', { query }),
      parse: itemPageJson.fromJson,
      encode: itemPageJson.encode,
      decode: itemPageJson.decode,
    });
  }

  async lookupByCode(code: string): Promise<Result<Item>> {
    // One path segment whatever the code holds: "/", "?", "#" and spaces are escaped.
    const result = await this.api.get(`/items/lookup/${encodeURIComponent(code)}`);
    return readData(result, (data) => ItemDto.fromJson(data).toEntity());
  }

  async customers(query: string): Promise<Result<Customer[]>> {
    // Here an empty query is sent as it is, unlike the optional search of `items`.
    const result = await this.api.get('/customers', { query: { search: query } });
    return readDataRows(result, (row) => CustomerDto.fromJson(row).toEntity());
  }
}
