import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import type { OpOutcome } from '@/features/sync/domain/entity/OpOutcome';
import type { Maker, QueuedOp, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import type { ListOthersOpsUseCase } from '@/features/sync/domain/usecases/ListOthersOpsUseCase';
import type { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import type { ListRecentOutcomesUseCase } from '@/features/sync/domain/usecases/ListRecentOutcomesUseCase';
import type { ListSetAsideOpsUseCase } from '@/features/sync/domain/usecases/ListSetAsideOpsUseCase';
import type { MarkOutcomesToldUseCase } from '@/features/sync/domain/usecases/MarkOutcomesToldUseCase';
import type { PutBackOpUseCase } from '@/features/sync/domain/usecases/PutBackOpUseCase';
import type { QueueStatusUseCase } from '@/features/sync/domain/usecases/QueueStatusUseCase';
import type { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';
import type { SendUnderMyLoginUseCase } from '@/features/sync/domain/usecases/SendUnderMyLoginUseCase';
import type { SetAsideOpUseCase } from '@/features/sync/domain/usecases/SetAsideOpUseCase';
import type { UntoldOutcomesUseCase } from '@/features/sync/domain/usecases/UntoldOutcomesUseCase';
import type { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';

/** Why "send all now" left operations waiting, when the device knows. */
export type SendNotice = 'offline' | 'unreachable' | 'storageFull';

/** The queue as last read: what the drain will send, in order, and what waits otherwise. */
type Lists = {
  readonly ops: readonly QueuedOp[];
  readonly setAside: readonly SetAsideOp[];
  /** Made by other users of this device; they wait for their maker's login. */
  readonly others: readonly QueuedOp[];
  /** This user's operations recorded with nobody waiting at the counter, newest first. */
  readonly sent: readonly OpOutcome[];
  /** Why the last "send all now" left operations waiting; cleared by the next action. */
  readonly notice: SendNotice | null;
  /** Why the last set-aside, put-back or hand-over did not happen; cleared by the next action. */
  readonly actionError: string | null;
  /** The id of the op (or the maker's id as text) whose action runs. */
  readonly busyId: string | null;
};

export type SyncState =
  | { readonly kind: 'loading' }
  | ({ readonly kind: 'loaded' } & Lists)
  /** A retry of the whole queue runs; the lists are those shown before it. */
  | ({ readonly kind: 'retrying' } & Lists)
  | { readonly kind: 'error'; readonly message: string };

export type SyncEvent =
  | { readonly kind: 'load' }
  | { readonly kind: 'retryAll' }
  | { readonly kind: 'setAside'; readonly id: string }
  | { readonly kind: 'putBack'; readonly id: string }
  /** Another user's waiting operations, sent under the login of now. */
  | { readonly kind: 'sendUnderMyLogin'; readonly maker: Maker }
  /** The queue changed under the screen: a drain started elsewhere, a new submission. */
  | { readonly kind: 'queueChanged' };

export type SyncUseCases = {
  readonly listQueued: ListQueuedOpsUseCase;
  readonly retryAll: RetryAllUseCase;
  readonly listSetAside: ListSetAsideOpsUseCase;
  readonly setAside: SetAsideOpUseCase;
  readonly putBack: PutBackOpUseCase;
  readonly watch: WatchQueueStatusUseCase;
  readonly listOthers: ListOthersOpsUseCase;
  readonly listSent: ListRecentOutcomesUseCase;
  readonly sendUnderMyLogin: SendUnderMyLoginUseCase;
  readonly status: QueueStatusUseCase;
  readonly untold: UntoldOutcomesUseCase;
  readonly markTold: MarkOutcomesToldUseCase;
};

const emptyLists: Lists = {
  ops: [],
  setAside: [],
  others: [],
  sent: [],
  notice: null,
  actionError: null,
  busyId: null,
};

export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private readonly unwatch: () => void;

  constructor(private readonly use: SyncUseCases) {
    super({ kind: 'loading' });
    this.unwatch = use.watch.call(() => void this.add({ kind: 'queueChanged' }));
  }

  override close(): void {
    this.unwatch();
    super.close();
  }

  protected async handle(event: SyncEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        this.emit({ kind: 'loading' });
        return this.read(null, null);
      case 'retryAll':
        return this.retry();
      case 'setAside':
        return this.act(event.id, () => this.use.setAside.call(event.id));
      case 'putBack':
        return this.act(event.id, () => this.use.putBack.call(event.id));
      case 'sendUnderMyLogin':
        return this.act(String(event.maker.id), () =>
          this.use.sendUnderMyLogin.call(event.maker.id),
        );
      case 'queueChanged':
        return this.refresh();
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async retry(): Promise<void> {
    const state = this.state;
    if (state.kind === 'retrying') return;
    const lists = state.kind === 'loaded' ? state : emptyLists;
    this.emit({ ...lists, kind: 'retrying', notice: null, actionError: null, busyId: null });
    const drained = await this.use.retryAll.call();
    // A broken store ends in the error view with its retry, never in a spinner forever.
    if (!drained.ok) {
      this.emit({ kind: 'error', message: failureText(drained.failure) });
      return;
    }
    return this.read(null, drained.value > 0 ? await this.noticeNow() : null);
  }

  /** Offline, or no answer from the server: say so rather than seem to have done nothing. */
  private async noticeNow(): Promise<SendNotice | null> {
    const status = await this.use.status.call();
    if (!status.ok) return null;
    if (!status.value.online) return 'offline';
    if (!status.value.reachable) return 'unreachable';
    return status.value.storageFull ? 'storageFull' : null;
  }

  /** Set aside, put back or hand over, the lists staying in view; then read them again. */
  private async act(id: string, run: () => Promise<Result<unknown>>): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loaded' || state.busyId !== null) return;
    this.emit({ ...state, notice: null, actionError: null, busyId: id });
    const result = await run();
    return this.read(result.ok ? null : failureText(result.failure), null);
  }

  /**
   * Reads the lists again behind the screen. Only over a plain loaded screen: a retry or an
   * action that started meanwhile reads them itself when it ends, and a failed reading here
   * leaves the lists shown.
   */
  private async refresh(): Promise<void> {
    if (this.state.kind !== 'loaded') return;
    const lists = await this.lists();
    const state = this.state;
    if (state.kind !== 'loaded' || state.busyId !== null || !lists.ok) return;
    this.emit({ ...state, ...lists.value });
  }

  private async read(actionError: string | null, notice: SendNotice | null): Promise<void> {
    const lists = await this.lists();
    if (!lists.ok) {
      this.emit({ kind: 'error', message: lists.message });
      return;
    }
    this.emit({ kind: 'loaded', ...lists.value, notice, actionError, busyId: null });
  }

  /** The four lists, read one after the other; the first failure stops the reading. */
  private async lists(): Promise<
    | { ok: true; value: Pick<Lists, 'ops' | 'setAside' | 'others' | 'sent'> }
    | { ok: false; message: string }
  > {
    const ops = await this.use.listQueued.call();
    if (!ops.ok) return { ok: false, message: failureText(ops.failure) };
    const setAside = await this.use.listSetAside.call();
    if (!setAside.ok) return { ok: false, message: failureText(setAside.failure) };
    const others = await this.use.listOthers.call();
    if (!others.ok) return { ok: false, message: failureText(others.failure) };
    const sent = await this.use.listSent.call();
    if (!sent.ok) return { ok: false, message: failureText(sent.failure) };
    // What this screen lists, sent or refused, its user has now been told of.
    const untold = await this.use.untold.call();
    if (untold.ok && untold.value.length > 0)
      await this.use.markTold.call(untold.value.map((o) => o.id));
    return {
      ok: true,
      value: {
        ops: ops.value,
        setAside: setAside.value,
        others: others.value,
        sent: sent.value.filter((o) => o.result.kind === 'recorded'),
      },
    };
  }
}
