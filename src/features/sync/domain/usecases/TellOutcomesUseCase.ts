/*
 * Passes the caller's `show` callback straight to the queue repository and gives back its count or
 * failure unchanged, keeping no state here.
 */
import type { Result } from '@/core/error/Result';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class TellOutcomesUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(show: (outcomes: readonly OpOutcome[]) => Promise<void>): Promise<Result<number>> {
    return this.repository.tellOutcomes(show);
  }
}
