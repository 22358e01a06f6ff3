/*
 * Gives the pending count inside a Result, so that zero and a failed reading stay distinct.
 */
import type { Result } from '@/core/error/Result';

import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

export class PendingCountUseCase {
  constructor(private readonly repository: SyncRepository) {}

  call(): Promise<Result<number>> {
    return this.repository.pendingCount();
  }
}
