/*
 * Forwards the customer query untouched; an empty text is not stopped here and still reaches the
 * server as a search.
 */
import type { Result } from '@/core/error/Result';
import type { Customer } from '@/features/catalog/domain/entity/Customer';
import type { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';

export class SearchCustomersUseCase {
  constructor(private readonly repository: CatalogRepository) {}

  call(query: string): Promise<Result<Customer[]>> {
    return this.repository.customers(query);
  }
}
