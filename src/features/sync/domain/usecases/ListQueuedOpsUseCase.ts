/*
 * Hands on the repository's pending ops; SyncBloc reads this list first and skips the other lists
 * if it fails.
 */
import type { Result } from '@/core/error/Result';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

export class ListQueuedOpsUseCase {
  constructor(private readonly repository: SyncRepository) {}

  call(): Promise<Result<QueuedOp[]>> {
    return this.repository.pendingOps();
  }
}
