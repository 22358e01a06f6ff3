/*
 * Forwards a submission to the repository together with the caller's idempotency key. The SyncBloc
 * tests meet that same string again as the queued op's id and in the `x-idempotency-key` header.
 */
import type { Result } from '@/core/error/Result';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

export class PostOrQueueUseCase {
  constructor(private readonly repository: SyncRepository) {}

  call(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>> {
    return this.repository.postOrQueue(endpoint, payload, idempotencyKey, options);
  }
}
