/*
 * Sets one op aside by its id; an op already gone gives a failure, which SyncBloc shows as
 * `actionError`.
 */
import type { Result } from '@/core/error/Result';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class SetAsideOpUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(id: string): Promise<Result<void>> {
    return this.repository.setAside(id);
  }
}
