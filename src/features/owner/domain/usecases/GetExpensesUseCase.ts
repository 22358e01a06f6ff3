import type { Result } from '../../../../core/error/Result';
import type { Expense } from '../entity/Expense';
import type { OwnerRepository } from '../repo/OwnerRepository';

export class GetExpensesUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<Expense[]>> {
    return this.repository.expenses();
  }
}
