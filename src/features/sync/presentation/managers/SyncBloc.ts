import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import type { QueuedOp, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';
import type { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import type { ListSetAsideOpsUseCase } from '@/features/sync/domain/usecases/ListSetAsideOpsUseCase';
import type { PutBackOpUseCase } from '@/features/sync/domain/usecases/PutBackOpUseCase';
import type { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';
import type { SetAsideOpUseCase } from '@/features/sync/domain/usecases/SetAsideOpUseCase';
import type { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';

/** The queue as last read: what the drain will send, in order, and what was set aside. */
type Lists = {
  readonly ops: readonly QueuedOp[];
  readonly setAside: readonly SetAsideOp[];
  /** Why the last set-aside or put-back did not happen; cleared by the next action. */
  readonly actionError: string | null;
  /** The id of the op whose set-aside or put-back runs. */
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
  /** The queue changed under the screen: a drain started elsewhere, a new submission. */
  | { readonly kind: 'queueChanged' };

const emptyLists: Lists = { ops: [], setAside: [], actionError: null, busyId: null };

export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  constructor(
    private readonly listQueued: ListQueuedOpsUseCase,
    private readonly retryAll: RetryAllUseCase,
    private readonly listSetAside: ListSetAsideOpsUseCase,
    private readonly setAside: SetAsideOpUseCase,
    private readonly putBack: PutBackOpUseCase,
    watch: WatchQueueStatusUseCase,
  ) {
    super({ kind: 'loading' });
    this.unwatch = watch.call(() => void this.add({ kind: 'queueChanged' }));
  }

  private readonly unwatch: () => void;

  override close(): void {
    this.unwatch();
    super.close();
  }

  protected async handle(event: SyncEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        this.emit({ kind: 'loading' });
        return this.read(null);
      case 'retryAll': {
        const lists = this.lists();
        if (this.state.kind === 'retrying') return;
        this.emit({ kind: 'retrying', ...lists, actionError: null });
        const drained = await this.retryAll.call();
        // A broken store ends in the error view with its retry, never in a spinner forever.
        if (!drained.ok) {
          this.emit({ kind: 'error', message: failureText(drained.failure) });
          return;
        }
        return this.read(null);
      }
      case 'setAside':
        return this.act(event.id, () => this.setAside.call(event.id));
      case 'putBack':
        return this.act(event.id, () => this.putBack.call(event.id));
      case 'queueChanged':
        return this.refresh();
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private lists(): Lists {
    const state = this.state;
    return state.kind === 'loaded' || state.kind === 'retrying'
      ? { ops: state.ops, setAside: state.setAside, actionError: null, busyId: null }
      : emptyLists;
  }

  /** Set aside or put back one op, the lists staying in view; then read both again. */
  private async act(id: string, run: () => Promise<Result<void>>): Promise<void> {
    const state = this.state;
    if (state.kind !== 'loaded' || state.busyId !== null) return;
    this.emit({ ...state, actionError: null, busyId: id });
    const result = await run();
    return this.read(result.ok ? null : failureText(result.failure));
  }

  /**
   * Reads the lists again behind the screen. Only over a plain loaded screen: a retry or an
   * action that started meanwhile reads them itself when it ends, and a failed reading here
   * leaves the lists shown.
   */
  private async refresh(): Promise<void> {
    if (this.state.kind !== 'loaded') return;
    const ops = await this.listQueued.call();
    const setAside = ops.ok ? await this.listSetAside.call() : null;
    const state = this.state;
    if (state.kind !== 'loaded' || state.busyId !== null || !ops.ok || !setAside?.ok) return;
    this.emit({ ...state, ops: ops.value, setAside: setAside.value });
  }

  private async read(actionError: string | null): Promise<void> {
    const ops = await this.listQueued.call();
    if (!ops.ok) {
      this.emit({ kind: 'error', message: failureText(ops.failure) });
      return;
    }
    const setAside = await this.listSetAside.call();
    if (!setAside.ok) {
      this.emit({ kind: 'error', message: failureText(setAside.failure) });
      return;
    }
    this.emit({
      kind: 'loaded',
      ops: ops.value,
      setAside: setAside.value,
      actionError,
      busyId: null,
    });
  }
}
