import type { Result } from '../../../../core/error/Result';
import type { SubmissionOutcome } from '../../../sync/domain/entity/SubmissionOutcome';
import type { ScrapPayload } from '../entity/buildScrapPayload';
import type { ScrapRepository } from '../repo/ScrapRepository';

export class SubmitScrapUseCase {
  constructor(private readonly repository: ScrapRepository) {}

  call(payload: ScrapPayload, idempotencyKey: string): Promise<Result<SubmissionOutcome>> {
    return this.repository.submitScrap(payload, idempotencyKey);
  }
}
