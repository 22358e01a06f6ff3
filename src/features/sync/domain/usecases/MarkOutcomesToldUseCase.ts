/*
 * Passes outcome ids on to be marked as told; SyncBloc and OutcomeNotices give the untold ones
 * they just read.
 */
import type { Result } from '@/core/error/Result';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class MarkOutcomesToldUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(ids: readonly string[]): Promise<Result<void>> {
    return this.repository.markTold(ids);
  }
}
