import type { Result } from '../../../../core/error/Result';
import type { SubmissionOutcome } from '../../../sync/domain/entity/SubmissionOutcome';
import type { ScrapPayload } from '../entity/buildScrapPayload';

export abstract class ScrapRepository {
  /** Sends the purchase now, or queues it under its key when the server cannot be reached. */
  abstract submitScrap(
    payload: ScrapPayload,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>>;
}
