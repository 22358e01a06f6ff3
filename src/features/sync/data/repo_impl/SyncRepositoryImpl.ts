import {
  type AppFailure,
  CacheFailure,
  isOutcomeUnknown,
  NotFoundFailure,
  UnauthorizedFailure,
} from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService } from '@/core/network/ApiService';
import type { ServerReachability } from '@/core/network/ServerReachability';
import type { SessionController } from '@/core/network/SessionController';
import type { ConnectionKind, Connectivity } from '@/core/platform/Connectivity';
import { type DeviceLock, InProcessLock } from '@/core/platform/DeviceLock';
import { Backoff } from '@/core/utils/Backoff';
import { asObject, readNumber, readObject, readScalarText } from '@/core/utils/json';
import { realTimer, type StartTimer } from '@/core/utils/Timers';
import type {
  Accepted,
  SyncLocalDatasource,
} from '@/features/sync/data/datasources/SyncLocalDatasource';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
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

/**
 * How long the counter waits for the server's first answer. A shop's server on its own network
 * answers a sale in well under a second, even over a weak Wi-Fi that loses a packet or two; a
 * server that has not answered in 4 s is stalled or gone, and the customer should not stand
 * there for the minute the HTTP client's re-sends may take.
 */
export const counterWaitMs = 4_000;

/** While another tab holds the drain, a submission waiting here asks again this often. */
const lockRetryMs = 250;

/** How long an outcome stays on the sync screen once its maker was told. */
const outcomeShownMs = 24 * 60 * 60 * 1000;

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
  // Known not stored, but not refused either: the server's disk is full. It stays queued, first.
  if (failure.code === 'storage_full') return unknown;
  return isOutcomeUnknown(failure) ? unknown : { kind: 'refused', failure };
}
const unknown: Verdict = { kind: 'unknown' };

/** What the counter waiting for one operation hears. */
type Ending =
  | { readonly kind: 'recorded'; readonly number: string | null; readonly total?: number }
  | { readonly kind: 'refused'; readonly failure: AppFailure }
  | { readonly kind: 'pending' };
const pending: Ending = { kind: 'pending' };

/**
 * How a drain ended: everything it could send was sent (or waits behind a refusal), the server
 * did not answer, nobody is logged in to send under, the drain ran in another tab, or the
 * store failed.
 */
type DrainEnd = 'done' | 'unknown' | 'loggedOut' | 'busy' | 'failed';

export type SyncOptions = {
  readonly now?: () => Date;
  readonly lock?: DeviceLock;
  readonly counterWaitMs?: number;
  /** Starts the backoff's retries and the asks for a drain held by another tab. */
  readonly retryTimer?: StartTimer;
  /** The draw of the backoff's waits, Math.random unless a test fixes it. */
  readonly random?: () => number;
};

/**
 * Post-or-queue and the drain. A submission is written to the queue under its idempotency key
 * before its first request leaves, so that no instant loses it, and every send uses that key,
 * so that the server recognises a repeat. The drain is the only sender: one operation at a
 * time, oldest first, only those of the user logged in (each is recorded as its maker's), and it
 * stops at the first whose outcome is unknown, so nothing overtakes an operation the server may
 * not have. A refusal is kept on the operation for the sync screen and holds back what waited
 * behind it then; what is made afterwards goes on. While the server does not answer, the drain
 * is tried again on a backoff, and at once when any request finds the server answering.
 * One drain at a time on the device: a flag within this page, and a device lock across tabs.
 * Errors of the store come back as CacheFailure.
 */
export class SyncRepositoryImpl implements SyncRepository, QueueReviewRepository {
  private draining = false;
  /** A drain was asked for while one ran: it makes one more pass for what came meanwhile. */
  private again = false;
  private lastKinds: readonly ConnectionKind[] | null = null;
  private online = true;
  private reachable = true;
  private foreground = true;
  private readonly waiters = new Map<string, Set<(ending: Ending) => void>>();
  private readonly backoff: Backoff;
  private readonly now: () => Date;
  private readonly lock: DeviceLock;
  private readonly retryTimer: StartTimer;
  private readonly waitMs: number;
  private stopLockRetry: (() => void) | null = null;
  private readonly watchers = new Set<(status: QueueStatus) => void>();
  private telling = false;
  private stale = false;

  constructor(
    private readonly api: ApiService,
    private readonly local: SyncLocalDatasource,
    connectivity: Connectivity,
    reachability: ServerReachability,
    private readonly session: SessionController,
    options: SyncOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.lock = options.lock ?? new InProcessLock();
    this.retryTimer = options.retryTimer ?? realTimer;
    this.waitMs = options.counterWaitMs ?? counterWaitMs;
    this.backoff = new Backoff(() => this.triggerDrain(), {
      timer: this.retryTimer,
      random: options.random,
    });
    // For the life of the process, like the repository itself.
    connectivity.subscribe((kinds) => this.onConnectivity(kinds));
    reachability.subscribe((answered) => this.onAnswered(answered));
    session.onUserChange(() => {
      this.changed();
      if (session.user) this.triggerDrain();
    });
  }

  async postOrQueue(
    endpoint: string,
    payload: Readonly<Record<string, unknown>>,
    idempotencyKey: string,
    options: { readonly signal?: AbortSignal } = {},
  ): Promise<Result<SubmissionOutcome>> {
    const stored = await this.store(() =>
      this.local.insert({
        id: idempotencyKey,
        endpoint,
        payload,
        createdAt: this.now(),
        maker: this.session.user,
      }),
    );
    if (!stored.ok) return stored;
    this.changed();
    const ending = this.waitFor(idempotencyKey, options.signal);
    this.triggerDrain();
    const end = await ending;
    switch (end.kind) {
      case 'recorded':
        return ok(
          end.total === undefined
            ? { number: end.number, queued: false }
            : { number: end.number, total: end.total, queued: false },
        );
      case 'refused':
        return fail(end.failure);
      case 'pending':
        return ok(queuedOutcome);
      default: {
        const never: never = end;
        return never;
      }
    }
  }

  async pendingOps(): Promise<Result<QueuedOp[]>> {
    return this.store(async () => (await this.local.queued(this.userId())).map((s) => s.op));
  }

  pendingCount(): Promise<Result<number>> {
    return this.store(() => this.local.count());
  }

  othersOps(): Promise<Result<QueuedOp[]>> {
    return this.store(() => this.local.othersQueued(this.userId()));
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

  async sendUnderMyLogin(makerId: number): Promise<Result<number>> {
    const me = this.session.user;
    if (!me || !this.session.canManage) return fail(new UnauthorizedFailure('forbidden'));
    const moved = await this.store(() => this.local.reassign(makerId, me));
    if (!moved.ok) return moved;
    this.changed();
    this.triggerDrain();
    return moved;
  }

  async recentOutcomes(): Promise<Result<OpOutcome[]>> {
    return this.store(async () => {
      const since = new Date(this.now().getTime() - outcomeShownMs);
      await this.local.forgetOutcomes(since);
      return this.local.outcomes(this.userId(), { since });
    });
  }

  untoldOutcomes(): Promise<Result<OpOutcome[]>> {
    return this.store(() => this.local.outcomes(this.userId(), { untold: true }));
  }

  async markTold(ids: readonly string[]): Promise<Result<void>> {
    const marked = await this.store(async () => {
      const now = this.now();
      await this.local.markTold(ids, now);
      // What was told a day ago has had its time on the sync screen.
      await this.local.forgetOutcomes(new Date(now.getTime() - outcomeShownMs));
    });
    if (marked.ok) this.changed();
    return marked;
  }

  async queueStatus(): Promise<Result<QueueStatus>> {
    return this.store(async () => ({
      online: this.online,
      reachable: this.reachable,
      ...(await this.local.counts(this.userId())),
    }));
  }

  watchStatus(listener: (status: QueueStatus) => void): () => void {
    this.watchers.add(listener);
    void this.queueStatus().then((status) => {
      if (status.ok && this.watchers.has(listener)) listener(status.value);
    });
    return () => this.watchers.delete(listener);
  }

  /**
   * When a drain is already running here or in another tab, this counts at once. A refused
   * operation is sent again: the user asked for it.
   */
  async retryAll(): Promise<Result<number>> {
    const drained = await this.drain(true);
    if (!drained.ok) return drained;
    return this.store(() => this.local.queuedCount(this.userId()));
  }

  /** Nobody waits for this drain; its failure is already a value, so nothing goes unhandled. */
  triggerDrain(): void {
    void this.drain(false);
  }

  /** The longest the armed retry may still wait; 0 when none is armed. */
  get nextRetryBoundMs(): number {
    return this.backoff.armedBoundMs;
  }

  setForeground(active: boolean): void {
    this.foreground = active;
    // A page in the background sends nothing on its own; coming back starts a drain.
    if (!active) this.backoff.stop();
  }

  private userId(): number | null {
    return this.session.user?.id ?? null;
  }

  private onConnectivity(kinds: readonly ConnectionKind[]): void {
    const repeated = this.lastKinds !== null && sameKinds(this.lastKinds, kinds);
    this.lastKinds = [...kinds];
    if (repeated) return;
    this.online = !kinds.includes('none');
    // Offline, nothing is tried; the regained connection starts a drain.
    if (!this.online) this.backoff.stop();
    this.changed();
    if (this.online) this.triggerDrain();
  }

  private onAnswered(answered: boolean): void {
    if (answered !== this.reachable) {
      this.reachable = answered;
      this.changed();
    }
    // The server is back: what waits for the next retry goes now.
    if (answered && this.backoff.armed && !this.draining) {
      this.backoff.stop();
      this.triggerDrain();
    }
  }

  /** The counter's wait for one operation: its ending, or pending after the wait or an abort. */
  private waitFor(id: string, signal: AbortSignal | undefined): Promise<Ending> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve(pending);
        return;
      }
      const all = this.waiters.get(id) ?? new Set<(ending: Ending) => void>();
      this.waiters.set(id, all);
      const end = (ending: Ending) => {
        stopTimer();
        signal?.removeEventListener('abort', abort);
        all.delete(end);
        if (all.size === 0 && this.waiters.get(id) === all) this.waiters.delete(id);
        resolve(ending);
      };
      const abort = () => end(pending);
      all.add(end);
      const stopTimer = realTimer(() => end(pending), this.waitMs);
      signal?.addEventListener('abort', abort, { once: true });
    });
  }

  private waitedFor(id: string): boolean {
    return (this.waiters.get(id)?.size ?? 0) > 0;
  }

  private tell(id: string, ending: Ending): void {
    for (const end of [...(this.waiters.get(id) ?? [])]) end(ending);
  }

  private async drain(retryRefused: boolean): Promise<Result<void>> {
    // Tested and set before the first await, so racing triggers never start a second pass.
    if (this.draining) {
      this.again = true;
      return ok(undefined);
    }
    this.draining = true;
    this.stopLockRetry?.();
    this.stopLockRetry = null;
    let end: DrainEnd = 'done';
    try {
      let retry = retryRefused;
      do {
        this.again = false;
        const outcome = await this.lock.runIfFree(drainLockName, () => this.pass(retry));
        retry = false;
        end = outcome.ran ? outcome.value : 'busy';
      } while (this.again && end === 'done');
      return ok(undefined);
    } catch (error) {
      end = 'failed';
      return fail(new CacheFailure(errorText(error)));
    } finally {
      this.draining = false;
      this.afterDrain(end);
      this.changed();
    }
  }

  private afterDrain(end: DrainEnd): void {
    if (end === 'busy' && this.waiters.size > 0) {
      // Another tab is draining; the counter here asks again until its own wait is over.
      this.stopLockRetry = this.retryTimer(() => {
        this.stopLockRetry = null;
        this.triggerDrain();
      }, lockRetryMs);
      return;
    }
    // Whoever still waits at the counter hears that it is queued: nothing more comes this time.
    for (const id of [...this.waiters.keys()]) this.tell(id, pending);
    if (end === 'done' || end === 'loggedOut') this.backoff.reset();
    else if (this.online && this.foreground) this.backoff.arm();
  }

  /**
   * One pass over this user's queue as read now. Accepted operations are deleted in batches,
   * each batch durable, while the next ones are sent: one commit per batch rather than per sale.
   * Should the app stop before a batch is on disk, its operations are sent again under their
   * keys and the server replays its answers. An operation someone waits for at the counter is
   * settled on disk before they are told.
   */
  private async pass(retryRefused: boolean): Promise<DrainEnd> {
    // Sent under a login only once its user is known, so nothing goes out as someone else's.
    const user = this.session.user;
    if (!this.session.isLoggedIn || !user) return 'loggedOut';
    const deletes = new BatchedDeletes(
      (accepted) => this.local.settle(accepted),
      () => this.changed(),
    );
    // Operations queued before a refusal wait behind it; those made since go on.
    let heldBefore = Number.NEGATIVE_INFINITY;
    try {
      for (const { op, position } of await this.local.queued(user.id)) {
        if (position < heldBefore) continue;
        if (op.refusal && !retryRefused) {
          heldBefore = Math.max(heldBefore, op.refusal.at.getTime());
          continue;
        }
        const answer = await this.api.post(op.endpoint, {
          data: op.payload,
          idempotencyKey: op.id,
        });
        deletes.failure();
        const verdict = verdictOf(answer);
        if (verdict.kind === 'unknown') return 'unknown';
        if (verdict.kind === 'refused') {
          const { failure } = verdict;
          if (this.waitedFor(op.id)) {
            // Refused while the cashier still waits: it goes back to the counter, never made.
            await this.local.delete([op.id]);
            this.tell(op.id, { kind: 'refused', failure });
            this.changed();
            continue;
          }
          // An ended login says nothing about the operation: it is sent again after the next login.
          if (failure instanceof UnauthorizedFailure) return 'loggedOut';
          const at = this.now();
          const refusal = { code: failure.code ?? null, message: failure.message, at };
          await this.local.recordRefusal(op.id, refusal);
          // Its maker hears of the first refusal; a refusal of a retry is on the sync screen.
          if (!op.refusal) await this.local.noteRefusal(op.id, refusal);
          heldBefore = Math.max(heldBefore, (op.refusal?.at ?? at).getTime());
          this.changed();
          continue;
        }
        const record = readObject(verdict.body, 'data');
        const number = readScalarText(record, 'number');
        const told = this.waitedFor(op.id);
        deletes.add({ id: op.id, number, told, at: this.now() });
        if (told) {
          await deletes.flush();
          this.tell(op.id, {
            kind: 'recorded',
            number,
            total: readNumber(record, 'total') ?? undefined,
          });
        }
      }
      return 'done';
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
 * and whatever is left when the pass ends or `flush` is asked for. A failed write is raised at
 * the next check.
 */
class BatchedDeletes {
  private waiting: Accepted[] = [];
  private writing: Promise<void> | null = null;
  private error: { readonly cause: unknown } | null = null;

  constructor(
    private readonly write: (accepted: readonly Accepted[]) => Promise<void>,
    private readonly written: () => void,
  ) {}

  add(accepted: Accepted): void {
    this.waiting.push(accepted);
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
    const batch = this.waiting;
    this.waiting = [];
    this.writing = this.write(batch).then(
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
