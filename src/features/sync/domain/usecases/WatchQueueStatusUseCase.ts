/*
 * Registers a listener for queue status changes. The caller owns the returned function and must
 * keep it, as SyncBloc does for its `close`.
 */
import type { QueueStatus } from '@/features/sync/domain/entity/QueuedOp';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class WatchQueueStatusUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  /** Returns the function that ends the watch. */
  call(listener: (status: QueueStatus) => void): () => void {
    return this.repository.watchStatus(listener);
  }
}
