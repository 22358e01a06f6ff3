/*
 * Forwards the expenses request and returns the repository's Result unchanged, so a failure
 * reaches OwnerBloc as a plain value.
 */
import type { Result } from '@/core/error/Result';
import type { Expense } from '@/features/owner/domain/entity/Expense';
import type { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';

export class GetExpensesUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<Expense[]>> {
    return this.repository.expenses();
  }
}
