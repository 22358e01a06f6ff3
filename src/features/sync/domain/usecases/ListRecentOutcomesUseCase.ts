/*
 * Fetches recent outcomes with no filter of its own; SyncBloc keeps just those whose result is
 * `recorded` for its sent list.
 */
import type { Result } from '@/core/error/Result';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class ListRecentOutcomesUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(): Promise<Result<OpOutcome[]>> {
    return this.repository.recentOutcomes();
  }
}
