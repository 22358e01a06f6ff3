import { type CounterForm, formUntouched } from '@/core/utils/missingFields';
import { Bloc } from './Bloc';
import { DraftKeeper } from './DraftKeeper';

/** A counter form with its submission: on its way, or ended with its outcome. */
export type CounterFormState = CounterForm & {
  readonly submitting: boolean;
  readonly outcome: unknown;
};

/** Where a counter form's work in progress is read back from and kept. */
export type DraftStore<D> = {
  readonly load: { call(): Promise<D | null> };
  readonly keep: { call(draft: D | null): Promise<void> };
};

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

  constructor(
    initial: S,
    /** The work in progress a state holds, kept as it is. */
    private readonly draftOf: (s: S) => D,
    private readonly drafts: DraftStore<D> | null,
  ) {
    super(initial);
    this.keeper = drafts ? new DraftKeeper((draft) => drafts.keep.call(draft)) : null;
  }

  protected override emit(next: S): void {
    // The next submission starts with only the draft to hold its cart.
    if (!next.submitting) this.stored = false;
    super.emit(next);
    if (!this.isClosed) this.keeper?.offer(this.keptDraft(this.state));
  }

  override close(): void {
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

  /** A form kept from before a reload comes back, unless a new one was begun meanwhile. */
  protected async restoreDraft(): Promise<void> {
    const { drafts, keeper } = this;
    if (drafts === null || keeper === null) return;
    await keeper.restore(
      () => drafts.load.call(),
      () => !formUntouched(this.state),
      (draft) => this.emit({ ...this.state, ...draft }),
    );
  }

  private keptDraft(s: S): D | null {
    // A submission stored or done belongs to the queue and the outcome now, not to the form.
    if (s.outcome !== null || (s.submitting && this.stored)) return null;
    if (formUntouched(s)) return null;
    return this.draftOf(s);
  }
}
