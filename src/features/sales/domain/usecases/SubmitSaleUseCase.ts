/*
 * Passes a sale to the repository and answers its result unchanged. The caller supplies the
 * idempotency key, so it decides whether a further submit counts as the same sale or a new one.
 */
import type { Result } from '@/core/error/Result';
import type { SalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import type { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export class SubmitSaleUseCase {
  constructor(private readonly repository: SalesRepository) {}

  call(
    payload: SalePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.repository.submitSale(payload, idempotencyKey, options);
  }
}
