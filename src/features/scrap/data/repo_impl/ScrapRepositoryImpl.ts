/*
 * Submits a scrap purchase through the sync repository's postOrQueue with the "/scrap" endpoint.
 * It adds no handling of its own: payload, key and options go in unchanged, and the outcome or
 * failure is returned as received.
 */
import type { Result } from '@/core/error/Result';
import type { ScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapRepository } from '@/features/scrap/domain/repo/ScrapRepository';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

export class ScrapRepositoryImpl implements ScrapRepository {
  constructor(private readonly sync: SyncRepository) {}

  submitScrap(
    payload: ScrapPayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.sync.postOrQueue('/scrap', payload, idempotencyKey, options);
  }
}
