/*
 * Hands the payload of a sale collected on the spot to the sales repository and returns its answer
 * unchanged.
 */
import type { Result } from '@/core/error/Result';
import type { PaidSalePayload } from '@/features/sales/domain/entity/buildPaidSalePayload';
import type { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export class SubmitPaidSaleUseCase {
  constructor(private readonly repository: SalesRepository) {}

  /**
   * No key is made here: the caller's key is what identifies the sale and its payment together.
   */
  call(
    payload: PaidSalePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.repository.submitPaidSale(payload, idempotencyKey, options);
  }
}
