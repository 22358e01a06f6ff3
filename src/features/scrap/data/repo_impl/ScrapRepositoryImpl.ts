import type { Result } from '../../../../core/error/Result';
import type { SubmissionOutcome } from '../../../sync/domain/entity/SubmissionOutcome';
import type { SyncRepository } from '../../../sync/domain/repo/SyncRepository';
import type { ScrapPayload } from '../../domain/entity/buildScrapPayload';
import type { ScrapRepository } from '../../domain/repo/ScrapRepository';

export class ScrapRepositoryImpl implements ScrapRepository {
  constructor(private readonly sync: SyncRepository) {}

  submitScrap(payload: ScrapPayload, idempotencyKey: string): Promise<Result<SubmissionOutcome>> {
    return this.sync.postOrQueue('/scrap', payload, idempotencyKey);
  }
}
