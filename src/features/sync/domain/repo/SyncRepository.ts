import type { Result } from '@/core/error/Result';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import type { QueuedOp, QueueStatus, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import type {
  SubmissionOutcome,
  SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';

export abstract class SyncRepository {
  /**
   * Writes the submission to the queue under its key and the user logged in, then sends it
   * after what already waits, and waits a few seconds at most for the server's answer: a
   * number, or a refusal, which takes it out of the queue again and is handed back. With no
   * answer by then (none at all, a gateway's failure, a page that is not the shop's, the server
   * still busy with this key), or once `signal` aborts, the queued outcome is answered; the
   * queue goes on sending it and its outcome is kept for its maker to be told. An ended login
   * is no refusal: the submission stays queued for its maker's next login.
   */
  abstract postOrQueue(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
    options?: SubmitOptions,
  ): Promise<Result<SubmissionOutcome>>;
  /** The operations the drain will send under the login of now, in order. */
  abstract pendingOps(): Promise<Result<QueuedOp[]>>;
  /** Every operation not yet on the server, set-aside ones and other users' included. */
  abstract pendingCount(): Promise<Result<number>>;
  /**
   * Drains, trying a refused operation again too, and yields the number of this user's
   * operations still queued.
   */
  abstract retryAll(): Promise<Result<number>>;
  abstract triggerDrain(): void;
  /** The app went to the background (false) or came back (true); retries wait meanwhile. */
  abstract setForeground(active: boolean): void;
}

/**
 * The queue as the sync screen, the status bar and the counter's notices handle it.
 * Implemented by the same object as SyncRepository.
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
  /** Operations made by other users of this device, waiting for them to log in, in order. */
  abstract othersOps(): Promise<Result<QueuedOp[]>>;
  /**
   * Hands the waiting operations of the user `makerId` to the user logged in now (an owner or
   * a manager), to be sent and recorded under this login. Yields how many were handed over.
   */
  abstract sendUnderMyLogin(makerId: number): Promise<Result<number>>;
  /** This user's outcomes decided in the last day, newest first. */
  abstract recentOutcomes(): Promise<Result<OpOutcome[]>>;
  /** This user's outcomes not yet told, newest first. */
  abstract untoldOutcomes(): Promise<Result<OpOutcome[]>>;
  abstract markTold(ids: readonly string[]): Promise<Result<void>>;
  /**
   * Hands this user's untold outcomes to `show` and counts them as told once it returns. One
   * tab of the device at a time: while one shows them, another shows nothing, and finds them
   * told afterwards. Yields how many were shown.
   */
  abstract tellOutcomes(
    show: (outcomes: readonly OpOutcome[]) => Promise<void>,
  ): Promise<Result<number>>;
}
