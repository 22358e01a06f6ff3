/*
 * Hands the question of who is logged in to the repository, which answers null while nobody is.
 */
import type { User } from '@/features/auth/domain/entity/User';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';

export class GetCurrentUserUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): User | null {
    return this.repository.currentUser();
  }
}
