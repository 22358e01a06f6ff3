import type { Result } from '@/core/error/Result';
import type { QueuedOp, QueueStatus, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class SyncRepository {
  /**
   * Posts now. When the outcome is unknown (no answer, a gateway's failure, a success that is
   * not the shop's JSON, or the server still processing an earlier send of this key) the
   * submission is queued under its key and the queued outcome is answered; a later drain
   * receives the server's stored answer. A refusal by the server is handed back.
   */
  abstract postOrQueue(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>>;
  /** The operations the drain will send, in order. */
  abstract pendingOps(): Promise<Result<QueuedOp[]>>;
  /** Every operation not yet on the server, set-aside ones included. */
  abstract pendingCount(): Promise<Result<number>>;
  /** Drains and yields the number of operations still queued. */
  abstract retryAll(): Promise<Result<number>>;
  abstract triggerDrain(): void;
}

/**
 * The queue as the sync screen and the status bar handle it: the set-aside list and the status
 * at a glance. Implemented by the same object as SyncRepository.
 */
export abstract class QueueReviewRepository {
  abstract setAsideOps(): Promise<Result<SetAsideOp[]>>;
  /** Moves a queued operation out of the drain's way; it stays stored. */
  abstract setAside(id: string): Promise<Result<void>>;
  /** Returns a set-aside operation to the end of the queue. */
  abstract putBack(id: string): Promise<Result<void>>;
  abstract queueStatus(): Promise<Result<QueueStatus>>;
  /** Calls `listener` with the status now and after every change this page makes or sees. */
  abstract watchStatus(listener: (status: QueueStatus) => void): () => void;
}
