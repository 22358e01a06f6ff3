/*
 * Hands OwnerBloc the repository's supplier list unchanged; the ids in it are what a statement is
 * requested by.
 */
import type { Result } from '@/core/error/Result';
import type { Supplier } from '@/features/owner/domain/entity/Supplier';
import type { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';

export class GetSuppliersUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<Supplier[]>> {
    return this.repository.suppliers();
  }
}
