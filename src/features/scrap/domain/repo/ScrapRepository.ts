import type { Result } from '@/core/error/Result';
import type { ScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class ScrapRepository {
  /** Queues the purchase under its key and sends it; answers its number, its refusal, or queued. */
  abstract submitScrap(
    payload: ScrapPayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>>;
}
