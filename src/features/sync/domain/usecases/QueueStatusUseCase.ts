/*
 * Reads the queue status once, without a listener; SyncBloc uses it to explain why ops still wait
 * after a retry.
 */
import type { Result } from '@/core/error/Result';
import type { QueueStatus } from '@/features/sync/domain/entity/QueuedOp';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class QueueStatusUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(): Promise<Result<QueueStatus>> {
    return this.repository.queueStatus();
  }
}
