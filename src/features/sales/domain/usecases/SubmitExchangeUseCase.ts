/*
 * Hands an exchange payload to the sales repository and returns its answer unchanged.
 */
import type { Result } from '@/core/error/Result';
import type { ExchangePayload } from '@/features/sales/domain/entity/buildExchangePayload';
import type { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export class SubmitExchangeUseCase {
  constructor(private readonly repository: SalesRepository) {}

  /**
   * The caller supplies the idempotency key, so it decides whether a call repeats an earlier
   * exchange or begins another.
   */
  call(
    payload: ExchangePayload,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.repository.submitExchange(payload, idempotencyKey, options);
  }
}
