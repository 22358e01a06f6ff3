/*
 * Sends a whole maker's waiting ops under the current login, so it takes the maker's id, not an
 * op's.
 */
import type { Result } from '@/core/error/Result';
import type { QueueReviewRepository } from '@/features/sync/domain/repo/SyncRepository';

export class SendUnderMyLoginUseCase {
  constructor(private readonly repository: QueueReviewRepository) {}

  call(makerId: number): Promise<Result<number>> {
    return this.repository.sendUnderMyLogin(makerId);
  }
}
