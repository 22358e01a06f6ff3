/*
 * Reads the saved server address through the repository; a success holding null means none is
 * saved.
 */
import type { Result } from '@/core/error/Result';
import type { ServerRepository } from '@/features/server/domain/repo/ServerRepository';

export class GetSavedServerUrlUseCase {
  constructor(private readonly repository: ServerRepository) {}

  call(): Promise<Result<string | null>> {
    return this.repository.savedUrl();
  }
}
