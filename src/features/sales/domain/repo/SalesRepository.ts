import type { Result } from '../../../../core/error/Result';
import type { SubmissionOutcome } from '../../../sync/domain/entity/SubmissionOutcome';
import type { SalePayload } from '../entity/buildSalePayload';

export abstract class SalesRepository {
  /** Sends the sale now, or queues it under its key when the server cannot be reached. */
  abstract submitSale(
    payload: SalePayload,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>>;
}
