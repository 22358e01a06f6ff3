import type { Result } from '@/core/error/Result';
import type { ScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class ScrapRepository {
  /** Sends the purchase now, or queues it under its key when the server cannot be reached. */
  abstract submitScrap(
    payload: ScrapPayload,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>>;
}
