/*
 * Hands the typed address to the repository, which checks, saves and applies it, and returns its
 * result unchanged.
 */
import type { Result } from '@/core/error/Result';
import type { ServerRepository } from '@/features/server/domain/repo/ServerRepository';

export class ValidateAndSaveServerUrlUseCase {
  constructor(private readonly repository: ServerRepository) {}

  call(input: string): Promise<Result<string>> {
    return this.repository.validateAndSave(input);
  }
}
