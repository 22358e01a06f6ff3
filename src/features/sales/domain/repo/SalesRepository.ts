import type { Result } from '@/core/error/Result';
import type { ExchangePayload } from '@/features/sales/domain/entity/buildExchangePayload';
import type { PaidSalePayload } from '@/features/sales/domain/entity/buildPaidSalePayload';
import type { SalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class SalesRepository {
  /** Queues the sale under its key and sends it; answers its number, its refusal, or queued. */
  abstract submitSale(
    payload: SalePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>>;

  /** The same for a sale collected as it is recorded: one submission, one key. */
  abstract submitPaidSale(
    payload: PaidSalePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>>;

  /** An exchange goes the same way as a sale: one key, one queued operation, one invoice. */
  abstract submitExchange(
    payload: ExchangePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>>;
}
