/*
 * Passes the logout to the repository, where even a failed result leaves this device logged out.
 */
import type { Result } from '@/core/error/Result';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';

export class LogoutUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<void>> {
    return this.repository.logout();
  }
}
