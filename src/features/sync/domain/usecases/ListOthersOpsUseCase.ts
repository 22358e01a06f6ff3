/*
 * Reads the queued ops the repository files under others; a failure stays inside the Result for
 * the caller to handle.
 */
import type { Result } from '@/core/error/Result';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class ListOthersOpsUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(): Promise<Result<QueuedOp[]>> {
    return this.repository.othersOps();
  }
}
