/*
 * Fetches the ops that were set aside, a list kept apart from the pending ones; a failure comes
 * back inside the Result.
 */
import type { Result } from '@/core/error/Result';
import type { SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class ListSetAsideOpsUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(): Promise<Result<SetAsideOp[]>> {
    return this.repository.setAsideOps();
  }
}
