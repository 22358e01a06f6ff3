/*
 * Passes the code to the repository unchanged; escaping it for the URL is done there, and failures
 * come back inside the `Result`.
 */
import type { Result } from '@/core/error/Result';
import type { Item } from '@/features/catalog/domain/entity/Item';
import type { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';

export class LookupItemUseCase {
  constructor(private readonly repository: CatalogRepository) {}

  call(code: string): Promise<Result<Item>> {
    return this.repository.lookupByCode(code);
  }
}
