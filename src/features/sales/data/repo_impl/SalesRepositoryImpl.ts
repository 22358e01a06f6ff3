import type { Result } from '../../../../core/error/Result';
import type { SubmissionOutcome } from '../../../sync/domain/entity/SubmissionOutcome';
import type { SyncRepository } from '../../../sync/domain/repo/SyncRepository';
import type { SalePayload } from '../../domain/entity/buildSalePayload';
import type { SalesRepository } from '../../domain/repo/SalesRepository';

export class SalesRepositoryImpl implements SalesRepository {
  constructor(private readonly sync: SyncRepository) {}

  submitSale(payload: SalePayload, idempotencyKey: string): Promise<Result<SubmissionOutcome>> {
    return this.sync.postOrQueue('/sales', payload, idempotencyKey);
  }
}
