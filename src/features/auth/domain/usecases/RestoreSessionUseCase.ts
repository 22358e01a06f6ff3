/*
 * Has the repository check the stored login with the server, falling back on the cached user when
 * the server cannot say.
 */
import type { Result } from '@/core/error/Result';
import type { User } from '@/features/auth/domain/entity/User';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';

export class RestoreSessionUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<Result<User>> {
    return this.repository.restoreSession();
  }
}
