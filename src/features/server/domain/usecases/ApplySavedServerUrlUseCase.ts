/*
 * Applies the saved server address by handing the call to the repository, whose result passes
 * through unchanged.
 */
import type { Result } from '@/core/error/Result';
import type { ServerRepository } from '@/features/server/domain/repo/ServerRepository';

export class ApplySavedServerUrlUseCase {
  constructor(private readonly repository: ServerRepository) {}

  call(): Promise<Result<void>> {
    return this.repository.applySavedUrl();
  }
}
