import {
  type AppFailure,
  CacheFailure,
  isOutcomeUnknown,
  NotFoundFailure,
  UnauthorizedFailure,
} from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import type { ConnectionKind, Connectivity } from '@/core/platform/Connectivity';
import { type DeviceLock, InProcessLock } from '@/core/platform/DeviceLock';
import { asObject, readObject, readScalarText } from '@/core/utils/json';
import type { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import type { QueuedOp, QueueStatus, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import {
  queuedOutcome,
  type SubmissionOutcome,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import type {
  QueueReviewRepository,
  SyncRepository,
} from '@/features/sync/domain/repo/SyncRepository';

/** The name under which one drain at a time runs on the device, whatever tab started it. */
export const drainLockName = 'zarvan.queue.drain';

type Verdict =
  | { readonly kind: 'accepted'; readonly body: unknown }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'refused'; readonly failure: AppFailure };

/**
 * What one send tells about the submission. Only the shop's JSON answer counts as accepted:
 * a captive portal's or a static server's page at the address is not the shop's. No answer,
 * a gateway's failure and "request_in_progress" leave the outcome unknown. Every other error
 * answer is the server's refusal.
 */
function verdictOf(answer: Result<unknown>): Verdict {
  if (answer.ok) return asObject(answer.value) ? { kind: 'accepted', body: answer.value } : unknown;
  const { failure } = answer;
  return isOutcomeUnknown(failure) ? unknown : { kind: 'refused', failure };
}
const unknown: Verdict = { kind: 'unknown' };

/**
 * Post-or-queue and the drain. A submission whose outcome is unknown is kept under its
 * idempotency key and later re-sent with that same key, so the server can tell a repeat.
 * The drain sends one operation at a time, oldest first, and stops at the first that is not
 * accepted, so nothing overtakes an operation the server has not accepted; a refusal is kept
 * on the operation for the sync screen. One drain at a time on the device: a flag within this
 * page, and a device lock across tabs. Errors of the store come back as CacheFailure.
 */
export class SyncRepositoryImpl implements SyncRepository, QueueReviewRepository {
  private draining = false;
  private lastKinds: readonly ConnectionKind[] | null = null;
  private online = true;
  private readonly watchers = new Set<(status: QueueStatus) => void>();
  private telling = false;
  private stale = false;

  constructor(
    private readonly api: ApiService,
    private readonly local: SyncLocalDatasource,
    connectivity: Connectivity,
    private readonly now: () => Date = () => new Date(),
    private readonly lock: DeviceLock = new InProcessLock(),
  ) {
    // For the life of the process, like the repository itself.
    connectivity.subscribe((kinds) => this.onConnectivity(kinds));
  }

  async postOrQueue(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
  ): Promise<Result<SubmissionOutcome>> {
    const verdict = verdictOf(await this.api.post(endpoint, { data: payload, idempotencyKey }));
    switch (verdict.kind) {
      case 'accepted':
        return ok({
          number: readScalarText(readObject(verdict.body, 'data'), 'number'),
          queued: false,
        });
      case 'refused':
        return fail(verdict.failure);
      case 'unknown': {
        const stored = await this.store(() =>
          this.local.insert({ id: idempotencyKey, endpoint, payload, createdAt: this.now() }),
        );
        if (!stored.ok) return stored;
        this.changed();
        return ok(queuedOutcome);
      }
      default: {
        const never: never = verdict;
        return never;
      }
    }
  }

  pendingOps(): Promise<Result<QueuedOp[]>> {
    return this.store(() => this.local.all());
  }

  pendingCount(): Promise<Result<number>> {
    return this.store(() => this.local.count());
  }

  setAsideOps(): Promise<Result<SetAsideOp[]>> {
    return this.store(() => this.local.setAsideOps());
  }

  async setAside(id: string): Promise<Result<void>> {
    return this.afterChange(await this.store(() => this.local.setAside(id, this.now())));
  }

  async putBack(id: string): Promise<Result<void>> {
    return this.afterChange(await this.store(() => this.local.putBack(id, this.now())));
  }

  async queueStatus(): Promise<Result<QueueStatus>> {
    return this.store(async () => {
      const waiting = await this.local.count();
      const headRefused = waiting > 0 && (await this.local.headRefused());
      return { online: this.online, waiting, headRefused };
    });
  }

  watchStatus(listener: (status: QueueStatus) => void): () => void {
    this.watchers.add(listener);
    void this.queueStatus().then((status) => {
      if (status.ok && this.watchers.has(listener)) listener(status.value);
    });
    return () => this.watchers.delete(listener);
  }

  /** When a drain is already running here or in another tab, this counts at once. */
  async retryAll(): Promise<Result<number>> {
    const drained = await this.drain();
    if (!drained.ok) return drained;
    return this.pendingCountOfQueue();
  }

  /** Nobody waits for this drain; its failure is already a value, so nothing goes unhandled. */
  triggerDrain(): void {
    void this.drain();
  }

  private pendingCountOfQueue(): Promise<Result<number>> {
    return this.store(() => this.local.queuedCount());
  }

  private onConnectivity(kinds: readonly ConnectionKind[]): void {
    const repeated = this.lastKinds !== null && sameKinds(this.lastKinds, kinds);
    this.lastKinds = [...kinds];
    if (repeated) return;
    this.online = !kinds.includes('none');
    this.changed();
    if (this.online) this.triggerDrain();
  }

  private async drain(): Promise<Result<void>> {
    // Tested and set before the first await, so racing triggers never start a second pass.
    if (this.draining) return ok(undefined);
    this.draining = true;
    try {
      const outcome = await this.lock.runIfFree(drainLockName, () => this.store(() => this.pass()));
      return outcome.ran ? outcome.value : ok(undefined);
    } catch (error) {
      return fail(new CacheFailure(errorText(error)));
    } finally {
      this.draining = false;
      this.changed();
    }
  }

  /**
   * One pass over the queue as read now; operations queued from here on wait for the next.
   * Accepted operations are deleted in batches, each batch durable, while the next ones are
   * sent: one commit per batch rather than per sale. Should the app stop before a batch is on
   * disk, its operations are sent again under their keys and the server replays its answers.
   */
  private async pass(): Promise<void> {
    const deletes = new BatchedDeletes(
      (ids) => this.local.delete(ids),
      () => this.changed(),
    );
    try {
      for (const op of await this.local.all()) {
        const answer = await this.api.post(op.endpoint, {
          data: op.payload,
          idempotencyKey: op.id,
        });
        deletes.failure();
        const verdict = verdictOf(answer);
        if (verdict.kind === 'unknown') return;
        if (verdict.kind === 'refused') {
          // An ended login says nothing about the operation: it is sent again after the next login.
          if (!(verdict.failure instanceof UnauthorizedFailure)) {
            const { code, message } = verdict.failure;
            await this.local.recordRefusal(op.id, { code: code ?? null, message, at: this.now() });
          }
          return;
        }
        deletes.add(op.id);
      }
    } finally {
      await deletes.flush();
    }
  }

  private async store<T>(operation: () => Promise<T>): Promise<Result<T>> {
    try {
      return ok(await operation());
    } catch (error) {
      return fail(new CacheFailure(errorText(error)));
    }
  }

  private afterChange(result: Result<boolean>): Result<void> {
    if (!result.ok) return result;
    if (!result.value) return fail(new NotFoundFailure('notFound'));
    this.changed();
    return ok(undefined);
  }

  /**
   * Tells the watchers the new status. Changes that come while one reading runs (a drain deletes
   * op after op) are told together by one more reading, so watching never slows a drain.
   */
  private changed(): void {
    if (this.watchers.size === 0) return;
    this.stale = true;
    if (!this.telling) void this.tellWatchers();
  }

  private async tellWatchers(): Promise<void> {
    this.telling = true;
    try {
      while (this.stale) {
        this.stale = false;
        const status = await this.queueStatus();
        if (status.ok) for (const listener of [...this.watchers]) listener(status.value);
      }
    } finally {
      this.telling = false;
    }
  }
}

/** How many accepted operations one delete may carry. */
const deleteBatch = 32;

/**
 * The deletes of one pass: a batch is written when it is full and the one before it is on disk,
 * and whatever is left when the pass ends. A failed write is raised at the next check.
 */
class BatchedDeletes {
  private waiting: string[] = [];
  private writing: Promise<void> | null = null;
  private error: { readonly cause: unknown } | null = null;

  constructor(
    private readonly write: (ids: readonly string[]) => Promise<void>,
    private readonly written: () => void,
  ) {}

  add(id: string): void {
    this.waiting.push(id);
    if (this.waiting.length >= deleteBatch && !this.writing) this.start();
  }

  /** Throws the error of a batch that could not be written; the pass stops there. */
  failure(): void {
    if (this.error) throw this.error.cause;
  }

  /** Writes what waits and returns once every accepted operation is deleted on disk. */
  async flush(): Promise<void> {
    while (this.writing || (this.waiting.length > 0 && !this.error)) {
      if (!this.writing) this.start();
      await this.writing;
    }
    this.failure();
  }

  private start(): void {
    const ids = this.waiting;
    this.waiting = [];
    this.writing = this.write(ids).then(
      () => {
        this.writing = null;
        this.written();
        if (this.waiting.length >= deleteBatch) this.start();
      },
      (cause: unknown) => {
        this.writing = null;
        this.error ??= { cause };
      },
    );
  }
}

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
