import type { Result } from '../../../../core/error/Result';
import type { SubmissionOutcome } from '../../../sync/domain/entity/SubmissionOutcome';
import type { SalePayload } from '../entity/buildSalePayload';
import type { SalesRepository } from '../repo/SalesRepository';

export class SubmitSaleUseCase {
  constructor(private readonly repository: SalesRepository) {}

  call(payload: SalePayload, idempotencyKey: string): Promise<Result<SubmissionOutcome>> {
    return this.repository.submitSale(payload, idempotencyKey);
  }
}
