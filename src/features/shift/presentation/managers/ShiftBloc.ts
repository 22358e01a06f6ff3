import { Bloc } from '@/core/bloc/Bloc';
import { failureText, isOutcomeUnknown } from '@/core/error/failures';
import type { Result } from '@/core/error/Result';
import { ActionKeys } from '@/core/network/ActionKeys';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';
import { isShiftOpen, type Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import type { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import type { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import type { KeepLastShiftReportUseCase } from '@/features/shift/domain/usecases/KeepLastShiftReportUseCase';
import type { LoadLastShiftReportUseCase } from '@/features/shift/domain/usecases/LoadLastShiftReportUseCase';
import type { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';

/**
 * A close about to be confirmed: the cash counted, and the cash the server expects in the drawer
 * now (null when it does not say). `serial` tells two checks apart, so each asks once.
 */
export type CloseCheck = {
  readonly serial: number;
  readonly counted: number;
  readonly expected: number | null;
};

export type ShiftState = {
  readonly shift: Shift | null;
  readonly loading: boolean;
  /** An opening, a check before the close or the close is waiting for the server. */
  readonly actionLoading: boolean;
  readonly error: string | null;
  /** "shift.openedSuccess" or "shift.closedSuccess", until the next action starts. */
  readonly successMessage: string | null;
  readonly closeCheck: CloseCheck | null;
  /** The cash counted at the close made here, for its report. */
  readonly counted: number | null;
  /** The last shift this user closed on this device, kept so its report can be read again. */
  readonly lastReport: LastShiftReport | null;
};

export const initialShiftState: ShiftState = {
  shift: null,
  loading: false,
  actionLoading: false,
  error: null,
  successMessage: null,
  closeCheck: null,
  counted: null,
  lastReport: null,
};

export type ShiftEvent =
  | { readonly kind: 'load' }
  | { readonly kind: 'open'; readonly openingCash: number }
  /** Reads the shift's figures afresh before the close is confirmed. */
  | { readonly kind: 'checkClose'; readonly counted: number }
  | { readonly kind: 'close'; readonly note: string; readonly counted?: number };

export class ShiftBloc extends Bloc<ShiftEvent, ShiftState> {
  private readonly keys: ActionKeys;
  private checks = 0;
  /** The shift shown from the start is not covered by a spinner while the first load runs. */
  private drawnAtOnce: boolean;
  /** Openings and closes asked for, so a read begun before one does not undo what it did. */
  private actions = 0;
  /** A close that got no decisive answer: the server may well have closed the shift. */
  private unanswered: { readonly note: string; readonly counted: number | null } | null = null;

  constructor(
    private readonly getShift: GetShiftUseCase,
    private readonly openShift: OpenShiftUseCase,
    private readonly closeShift: CloseShiftUseCase,
    uuid: UuidGenerator,
    private readonly changes: ShiftChanges,
    private readonly lastReport: {
      readonly load: LoadLastShiftReportUseCase;
      readonly keep: KeepLastShiftReportUseCase;
    },
  ) {
    // A shift home heard of a moment ago is drawn at once; the first load asks behind it.
    const known = getShift.justAnswered();
    super(known ? { ...initialShiftState, shift: known.shift } : initialShiftState);
    this.drawnAtOnce = known !== null;
    this.keys = new ActionKeys(uuid);
  }

  protected async handle(event: ShiftEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load();
      case 'open':
        this.actions += 1;
        return this.open(event.openingCash);
      case 'checkClose':
        return this.checkClose(event.counted);
      case 'close':
        this.actions += 1;
        return this.closeShiftWith(event.note, event.counted ?? null);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(): Promise<void> {
    const behind = this.drawnAtOnce;
    this.drawnAtOnce = false;
    this.emit({ ...this.state, loading: !behind, error: null });
    const asked = this.getShift.call();
    const actions = this.actions;
    const lastReport = await this.lastReport.load.call();
    // A report kept by a close made since this load began is the newer one.
    this.emit({ ...this.state, lastReport: this.state.lastReport ?? lastReport });
    // A shift drawn at once is read again behind it: opening the page does not wait for that.
    // An opening or a close made meanwhile answered for itself, and the read is older news.
    const show = (result: Result<Shift | null>) => {
      if (this.actions === actions) this.showAnswer(result);
    };
    if (behind) void asked.then(show);
    else show(await asked);
  }

  private showAnswer(result: Result<Shift | null>): void {
    if (!result.ok) {
      this.emit({ ...this.state, loading: false, error: failureText(result.failure) });
      return;
    }
    this.changes.publish(result.value);
    // No current shift keeps a shift closed here on screen; an open one shown is gone.
    const closedHere = this.state.shift?.closedAt ? this.state.shift : null;
    this.emit({ ...this.state, loading: false, shift: result.value ?? closedHere });
  }

  private async open(openingCash: number): Promise<void> {
    if (this.state.actionLoading) return;
    this.emit({ ...this.state, actionLoading: true, error: null, successMessage: null });
    const result = await this.openShift.call(openingCash);
    if (result.ok) this.changes.publish(result.value);
    this.emit(
      result.ok
        ? {
            ...this.state,
            actionLoading: false,
            shift: result.value,
            successMessage: 'shift.openedSuccess',
          }
        : { ...this.state, actionLoading: false, error: failureText(result.failure) },
    );
    if (!result.ok && !isOutcomeUnknown(result.failure)) await this.reread();
  }

  /**
   * After a refusal the shift may have been opened or closed on another device: the screen and
   * home show it as the server holds it, beside the refusal. A failed read changes nothing.
   */
  private async reread(): Promise<void> {
    const fresh = await this.getShift.call();
    if (!fresh.ok) return;
    this.changes.publish(fresh.value);
    this.emit({ ...this.state, shift: fresh.value });
  }

  /**
   * The drawer is compared with what the server expects at this moment, not when the screen
   * opened: sales and collections on other devices may have come since.
   */
  private async checkClose(counted: number): Promise<void> {
    if (this.state.actionLoading) return;
    // Pressed again after a close got no answer: that very close goes again, under its key, so
    // a shift the server did close comes back closed instead of "no open shift".
    const unanswered = this.unanswered;
    if (unanswered !== null) return this.closeShiftWith(unanswered.note, unanswered.counted);
    this.emit({ ...this.state, actionLoading: true, error: null, successMessage: null });
    const result = await this.getShift.call();
    const now = this.state;
    if (!result.ok) {
      this.emit({ ...now, actionLoading: false, error: failureText(result.failure) });
      return;
    }
    if (result.value === null || !isShiftOpen(result.value)) {
      // Closed on another device meanwhile: shown as it is now, with nothing left to close.
      this.changes.publish(result.value);
      this.emit({ ...now, actionLoading: false, shift: result.value, error: 'no_open_shift' });
      return;
    }
    const expected = result.value.summary?.expectedCash ?? null;
    this.emit({
      ...now,
      actionLoading: false,
      shift: result.value,
      closeCheck: { serial: ++this.checks, counted, expected },
    });
  }

  /** A close whose answer was lost goes out again under its key, so the server replays it. */
  private async closeShiftWith(note: string, counted: number | null): Promise<void> {
    if (this.state.actionLoading) return;
    const action = `close:${note}`;
    const key = this.keys.keyFor(action);
    this.emit({ ...this.state, actionLoading: true, error: null, successMessage: null });
    const result = await this.closeShift.call(note, key);
    this.keys.settle(action, key, result.ok ? null : result.failure);
    this.unanswered = !result.ok && isOutcomeUnknown(result.failure) ? { note, counted } : null;
    const report =
      result.ok && !isShiftOpen(result.value) ? { shift: result.value, counted } : null;
    if (result.ok) this.changes.publish(result.value);
    if (report) await this.lastReport.keep.call(report);
    this.emit(
      result.ok
        ? {
            ...this.state,
            actionLoading: false,
            shift: result.value,
            counted,
            lastReport: report ?? this.state.lastReport,
            successMessage: 'shift.closedSuccess',
          }
        : { ...this.state, actionLoading: false, error: failureText(result.failure) },
    );
    if (!result.ok && !isOutcomeUnknown(result.failure)) await this.reread();
  }
}
