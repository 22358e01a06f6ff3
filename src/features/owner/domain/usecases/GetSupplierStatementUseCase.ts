import type { Result } from '../../../../core/error/Result';
import type { SupplierStatement } from '../entity/SupplierStatement';
import type { OwnerRepository } from '../repo/OwnerRepository';

export class GetSupplierStatementUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(supplierId: number): Promise<Result<SupplierStatement>> {
    return this.repository.supplierStatement(supplierId);
  }
}
