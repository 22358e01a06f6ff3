/*
 * Submits sales, paid sales and exchanges by passing each payload to the sync layer with its own
 * endpoint. Whether a submission is posted or queued is decided in `postOrQueue`, and its result
 * comes back untouched, so a refusal reaches the caller as a failed `Result`.
 */
import type { Result } from '@/core/error/Result';
import type { ExchangePayload } from '@/features/sales/domain/entity/buildExchangePayload';
import type { PaidSalePayload } from '@/features/sales/domain/entity/buildPaidSalePayload';
import type { SalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import {
  exchangeEndpoint,
  paidSaleEndpoint,
  saleEndpoint,
} from '@/features/sales/domain/entity/saleEndpoints';
import type { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

export class SalesRepositoryImpl implements SalesRepository {
  constructor(private readonly sync: SyncRepository) {}

  submitSale(
    payload: SalePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    // The key must pass through unchanged: it is sent as the `x-idempotency-key` header and, when
    // the server cannot be reached, identifies the queued sale.
    return this.sync.postOrQueue(saleEndpoint, payload, idempotencyKey, options);
  }

  submitPaidSale(
    payload: PaidSalePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.sync.postOrQueue(paidSaleEndpoint, payload, idempotencyKey, options);
  }

  submitExchange(
    payload: ExchangePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.sync.postOrQueue(exchangeEndpoint, payload, idempotencyKey, options);
  }
}
