import type { Result } from '@/core/error/Result';
import type { SalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class SalesRepository {
  /** Sends the sale now, or queues it under its key when the server cannot be reached. */
  abstract submitSale(
    payload: SalePayload,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>>;
}
