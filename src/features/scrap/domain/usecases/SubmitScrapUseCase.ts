/*
 * Passes a scrap purchase to the repository and answers its result unchanged. The idempotency key
 * comes from the caller, which therefore decides whether a retry repeats the same purchase or
 * starts a new one.
 */
import type { Result } from '@/core/error/Result';
import type { ScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import type { ScrapRepository } from '@/features/scrap/domain/repo/ScrapRepository';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export class SubmitScrapUseCase {
  constructor(private readonly repository: ScrapRepository) {}

  call(
    payload: ScrapPayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.repository.submitScrap(payload, idempotencyKey, options);
  }
}
