import type { Result } from '@/core/error/Result';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class SyncRepository {
  /**
   * Posts now. Without an answer from the server, or with a conflict saying it is still processing
   * an earlier send of this key, the submission is queued under its key and the queued outcome is
   * answered; a later drain receives the server's stored answer. Other failures are handed back.
   */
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
