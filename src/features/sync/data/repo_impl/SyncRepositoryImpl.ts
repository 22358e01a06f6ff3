import { CacheFailure, NotFoundFailure, UnauthorizedFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { ApiService, RequestPolicy } from '@/core/network/ApiService';
import type { ServerReachability } from '@/core/network/ServerReachability';
import type { SessionController } from '@/core/network/SessionController';
import type { TokenProvider } from '@/core/network/TokenProvider';
import type { ConnectionKind, Connectivity } from '@/core/platform/Connectivity';
import { type DeviceLock, InProcessLock } from '@/core/platform/DeviceLock';
import { realTimer, type StartTimer } from '@/core/utils/Timers';
import {
  heldMs,
  type SyncLocalDatasource,
} from '@/features/sync/data/datasources/SyncLocalDatasource';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import type { QueuedOp, QueueStatus, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import {
  queuedFor,
  type SubmissionOutcome,
  type SubmitOptions,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import type {
  QueueReviewRepository,
  SyncRepository,
} from '@/features/sync/domain/repo/SyncRepository';
import { CounterWaits } from './CounterWaits';
import { DrainPass, drainPolicy } from './DrainPass';
import { DrainRunner } from './DrainRunner';

/**
 * How long the counter waits for the server's first answer. A shop's server on its own network
 * answers a sale in well under a second, even over a weak Wi-Fi that loses a packet or two; a
 * server that has not answered in 4 s is stalled or gone, and the customer should not stand
 * there for the minute the HTTP client's re-sends may take.
 */
export const counterWaitMs = 4_000;

/** The name under which one tab of the device at a time shows the outcomes told later. */
const noticeLockName = 'zarvan.outcomes.notice';

/** How long an outcome stays on the sync screen once its maker was told. */
const outcomeShownMs = 24 * 60 * 60 * 1000;

export type SyncOptions = {
  readonly now?: () => Date;
  readonly lock?: DeviceLock;
  readonly counterWaitMs?: number;
  /** Starts the backoff's retries and the asks for a drain held by another tab. */
  readonly retryTimer?: StartTimer;
  /** The draw of the backoff's waits, Math.random unless a test fixes it. */
  readonly random?: () => number;
  /** Ends the counter's waits; a real timer unless a simulation decides when. */
  readonly waitTimer?: StartTimer;
  /** How long the drain's own requests may take; `drainPolicy` unless a test shortens it. */
  readonly drainPolicy?: RequestPolicy;
};

/**
 * Post-or-queue, and the queue as the screens see it. A submission is written to the queue
 * under its idempotency key before its first request leaves, so that no instant loses it, and
 * every send uses that key, so that the server recognises a repeat. The drain is the only
 * sender (`DrainPass`, one pass over the queue; `DrainRunner`, when passes run and how they
 * keep from overlapping); the counter waits a few seconds for its own operation's answer
 * (`CounterWaits`). Operations are sent only under the login of their maker. A refusal is kept
 * on the operation for the sync screen and holds back what waited behind it then; what is
 * made afterwards goes on. Errors of the store come back as CacheFailure.
 */
export class SyncRepositoryImpl implements SyncRepository, QueueReviewRepository {
  private lastKinds: readonly ConnectionKind[] | null = null;
  private online = true;
  private reachable = true;
  private storageFull = false;
  private foreground = true;
  private readonly waits: CounterWaits;
  private readonly runner: DrainRunner;
  private readonly now: () => Date;
  private readonly lock: DeviceLock;
  private readonly watchers = new Set<(status: QueueStatus) => void>();
  private telling = false;
  private stale = false;

  constructor(
    api: ApiService,
    private readonly local: SyncLocalDatasource,
    connectivity: Connectivity,
    reachability: ServerReachability,
    private readonly session: SessionController,
    tokens: TokenProvider,
    options: SyncOptions = {},
  ) {
    const now = options.now ?? (() => new Date());
    this.now = now;
    const retryTimer = options.retryTimer ?? realTimer;
    this.waits = new CounterWaits(
      options.waitTimer ?? realTimer,
      options.counterWaitMs ?? counterWaitMs,
    );
    this.lock = options.lock ?? new InProcessLock();
    const changed = () => this.changed();
    const parts = {
      api,
      local,
      waits: this.waits,
      session,
      tokens,
      now,
      changed,
      policy: options.drainPolicy ?? drainPolicy,
    };
    this.runner = new DrainRunner({
      pass: (retryRefused) => new DrainPass(parts, retryRefused).run(),
      lock: this.lock,
      waits: this.waits,
      retryTimer,
      random: options.random,
      mayRetry: () => this.online && this.foreground,
      ended: (end) => {
        // Only a pass that reached the server tells whether its disk has room.
        if (end !== 'busy' && end !== 'failed') this.storageFull = end === 'full';
        changed();
      },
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
    options: SubmitOptions = {},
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
    options.onStored?.();
    this.changed();
    const ending = this.waits.wait(idempotencyKey, options.signal);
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
        return ok(queuedFor(end.reason));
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
    return this.store(() =>
      this.local.outcomes(this.userId(), { untoldHeldBefore: this.heldBefore() }),
    );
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

  async tellOutcomes(
    show: (outcomes: readonly OpOutcome[]) => Promise<void>,
  ): Promise<Result<number>> {
    const told = await this.lock.runIfFree(noticeLockName, async (): Promise<Result<number>> => {
      const untold = await this.untoldOutcomes();
      if (!untold.ok || untold.value.length === 0) return untold.ok ? ok(0) : untold;
      await show(untold.value);
      const marked = await this.markTold(untold.value.map((o) => o.id));
      return marked.ok ? ok(untold.value.length) : marked;
    });
    return told.ran ? told.value : ok(0);
  }

  async queueStatus(): Promise<Result<QueueStatus>> {
    return this.store(async () => ({
      online: this.online,
      reachable: this.reachable,
      storageFull: this.storageFull,
      ...(await this.local.counts(this.userId(), this.heldBefore())),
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
    const drained = await this.runner.run(true);
    if (!drained.ok) return drained;
    return this.store(() => this.local.queuedCount(this.userId()));
  }

  /** Nobody waits for this drain; its failure is already a value, so nothing goes unhandled. */
  triggerDrain(): void {
    this.runner.trigger();
  }

  /** The longest the armed retry may still wait; 0 when none is armed. */
  get nextRetryBoundMs(): number {
    return this.runner.nextRetryBoundMs;
  }

  setForeground(active: boolean): void {
    this.foreground = active;
    // A page in the background sends nothing on its own; coming back starts a drain.
    if (!active) this.runner.holdRetries();
  }

  private heldBefore(): Date {
    return new Date(this.now().getTime() - heldMs);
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
    if (!this.online) this.runner.holdRetries();
    this.changed();
    if (this.online) this.triggerDrain();
  }

  private onAnswered(answered: boolean): void {
    if (answered !== this.reachable) {
      this.reachable = answered;
      this.changed();
    }
    if (answered) this.runner.answered();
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

const sameKinds = (a: readonly ConnectionKind[], b: readonly ConnectionKind[]): boolean =>
  a.length === b.length && a.every((kind, i) => kind === b[i]);

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);
