import { type CounterForm, formUntouched } from '@/core/utils/missingFields';
import { Bloc } from './Bloc';
import { DraftKeeper } from './DraftKeeper';

/** A counter form with its submission: on its way, or ended with its outcome. */
export type CounterFormState = CounterForm & {
  readonly submitting: boolean;
  readonly outcome: unknown;
  /** When the form was begun (ms since the epoch); null while it is untouched. */
  readonly startedAt: number | null;
  /**
   * A form kept from earlier came back when the screen opened: the screen says so, with when
   * it was begun (null when the device did not note it), until it is cleared or taken on.
   */
  readonly keptFrom: { readonly startedAt: number | null } | null;
};

/** Where a counter form's work in progress is read back from and kept. */
export type DraftStore<D> = {
  readonly load: { call(): Promise<D | null> };
  readonly keep: { call(draft: D | null): Promise<void> };
  /** The clock the form's start is read from. */
  readonly now?: () => number;
};

/** A form begun this long ago is from earlier even when it comes back at a reload. */
export const keptFormAgeMs = 30 * 60_000;

/**
 * The stores whose form was left on its screen during this page's life (the screen closed with
 * the form in progress). Held in memory on purpose: a reload forgets it, so a form that comes
 * back at a reload is taken up silently, while one found on coming back to the screen is told.
 */
const leftForms = new WeakSet<object>();

/**
 * A counter form (a sale, a scrap purchase) whose work in progress is kept on the device at
 * every change until it is sent, and whose submission goes on without the screen once the
 * screen is left: its outcome is kept for the cashier, so that it is never made twice.
 */
export abstract class CounterFormBloc<
  E,
  S extends CounterFormState,
  D extends Partial<S>,
> extends Bloc<E, S> {
  /** Ends the counter's wait for a submission once the form's screen is left. */
  protected readonly leaving = new AbortController();
  private readonly keeper: DraftKeeper<D> | null;
  /** The submission on its way is in the queue on disk: the draft is no longer its only copy. */
  private stored = false;
  private readonly now: () => number;

  constructor(
    initial: S,
    /** The work in progress a state holds, kept as it is. */
    private readonly draftOf: (s: S) => D,
    private readonly drafts: DraftStore<D> | null,
  ) {
    super(initial);
    this.keeper = drafts ? new DraftKeeper((draft) => drafts.keep.call(draft)) : null;
    this.now = drafts?.now ?? Date.now;
  }

  protected override emit(next: S): void {
    // The next submission starts with only the draft to hold its cart.
    if (!next.submitting) this.stored = false;
    super.emit(this.stamped(next));
    if (!this.isClosed) this.keeper?.offer(this.keptDraft(this.state));
  }

  override close(): void {
    const s = this.state;
    if (this.drafts && !s.submitting && s.outcome === null && !formUntouched(s)) {
      leftForms.add(this.drafts.load);
    }
    this.leaving.abort();
    super.close();
  }

  /**
   * What a submission of this form is sent with: its wait ends when the screen is left, and its
   * draft is forgotten only once the submission is stored, so no instant loses the cart, even
   * with the screen gone.
   */
  protected submitOptions(): { readonly signal: AbortSignal; readonly onStored: () => void } {
    return {
      signal: this.leaving.signal,
      onStored: () => {
        this.stored = true;
        this.keeper?.offer(null);
      },
    };
  }

  /**
   * A form kept from before comes back, unless a new one was begun meanwhile. One left on its
   * screen earlier in this page's life, or begun long ago, is told as kept from earlier.
   */
  protected async restoreDraft(): Promise<void> {
    const { drafts, keeper } = this;
    if (drafts === null || keeper === null) return;
    const left = leftForms.delete(drafts.load);
    await keeper.restore(
      () => drafts.load.call(),
      () => !formUntouched(this.state),
      (draft) => {
        const startedAt = draft.startedAt ?? null;
        const old = startedAt !== null && this.now() - startedAt >= keptFormAgeMs;
        this.emit({ ...this.state, ...draft, keptFrom: left || old ? { startedAt } : null });
      },
    );
  }

  /** The cashier has seen that the form is from earlier and goes on with it. */
  protected keptTakenOn(): void {
    if (this.state.keptFrom !== null) this.emit({ ...this.state, keptFrom: null });
  }

  /** A begun form is stamped with its start once; an untouched one has neither start nor notice. */
  private stamped(next: S): S {
    if (formUntouched(next)) {
      return next.startedAt === null && next.keptFrom === null
        ? next
        : { ...next, startedAt: null, keptFrom: null };
    }
    return next.startedAt === null ? { ...next, startedAt: this.now() } : next;
  }

  private keptDraft(s: S): D | null {
    // A submission stored or done belongs to the queue and the outcome now, not to the form.
    if (s.outcome !== null || (s.submitting && this.stored)) return null;
    if (formUntouched(s)) return null;
    return this.draftOf(s);
  }
}
