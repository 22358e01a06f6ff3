import type { Result } from '../../../../core/error/Result';
import type { Supplier } from '../entity/Supplier';
import type { OwnerRepository } from '../repo/OwnerRepository';

export class GetSuppliersUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<Supplier[]>> {
    return this.repository.suppliers();
  }
}
