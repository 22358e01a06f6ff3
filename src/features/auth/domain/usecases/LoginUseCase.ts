/*
 * Passes the email and password unchanged to the repository and returns its result, so a refused
 * login arrives as a failed Result.
 */
import type { Result } from '@/core/error/Result';
import type { User } from '@/features/auth/domain/entity/User';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';

export class LoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(email: string, password: string): Promise<Result<User>> {
    return this.repository.login(email, password);
  }
}
