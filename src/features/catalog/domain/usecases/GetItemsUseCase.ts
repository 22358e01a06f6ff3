/*
 * Forwards an item listing to the repository with the arguments swapped: the search comes first,
 * and a missing page means page 1.
 */
import type { Result } from '@/core/error/Result';
import type { ItemPage } from '@/features/catalog/domain/entity/ItemPage';
import type { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';

export class GetItemsUseCase {
  constructor(private readonly repository: CatalogRepository) {}

  call(search?: string | null, options: { page?: number } = {}): Promise<Result<ItemPage>> {
    return this.repository.items(options.page ?? 1, search);
  }
}
