/*
 * Takes up the stored login from the device alone, yielding null when token or user is missing.
 */
import type { User } from '@/features/auth/domain/entity/User';
import type { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';

export class ResumeStoredLoginUseCase {
  constructor(private readonly repository: AuthRepository) {}

  call(): Promise<User | null> {
    return this.repository.resumeStoredLogin();
  }
}
