import type { Result } from '../../../../core/error/Result';
import type { QueuedOp } from '../entity/QueuedOp';
import type { SubmissionOutcome } from '../entity/SubmissionOutcome';

export abstract class SyncRepository {
  /** Posts now; without an answer from the server the submission is queued under its key. */
  abstract postOrQueue(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>>;
  abstract pendingOps(): Promise<Result<QueuedOp[]>>;
  abstract pendingCount(): Promise<Result<number>>;
  /** Drains and yields the number of operations still queued. */
  abstract retryAll(): Promise<Result<number>>;
  abstract triggerDrain(): void;
}
