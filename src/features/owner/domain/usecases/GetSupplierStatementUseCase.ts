/*
 * Forwards one supplier's id to the repository unchecked and returns its promise, which OwnerBloc
 * awaits twice without a second request.
 */
import type { Result } from '@/core/error/Result';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';
import type { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';

export class GetSupplierStatementUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(supplierId: number): Promise<Result<SupplierStatement>> {
    return this.repository.supplierStatement(supplierId);
  }
}
