import type { Result } from '@/core/error/Result';
import type { User } from '@/features/auth/domain/entity/User';

export abstract class AuthRepository {
  abstract login(email: string, password: string): Promise<Result<User>>;
  /** The stored login, checked with the server; the cached user when the server cannot say. */
  abstract restoreSession(): Promise<Result<User>>;
  /**
   * The stored login as the device alone knows it (token and cached user), with no server call:
   * the user, marked logged in with the cached role; null when either is missing.
   */
  abstract resumeStoredLogin(): Promise<User | null>;
  /** The user of this run's login (logged in or restored); null while nobody is. */
  abstract currentUser(): User | null;
  /** Always forgets the login on this device, whatever the server answers. */
  abstract logout(): Promise<Result<void>>;
}
