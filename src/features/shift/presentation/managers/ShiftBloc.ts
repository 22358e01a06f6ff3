import { Bloc } from '@/core/bloc/Bloc';
import { failureText } from '@/core/error/failures';
import { ActionKeys } from '@/core/network/ActionKeys';
import type { UuidGenerator } from '@/core/platform/UuidGenerator';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import type { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import type { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';

export type ShiftState = {
  readonly shift: Shift | null;
  readonly loading: boolean;
  /** An opening or a closing is waiting for the server. */
  readonly actionLoading: boolean;
  readonly error: string | null;
  /** "shift.openedSuccess" or "shift.closedSuccess", until the next action starts. */
  readonly successMessage: string | null;
};

export const initialShiftState: ShiftState = {
  shift: null,
  loading: false,
  actionLoading: false,
  error: null,
  successMessage: null,
};

export type ShiftEvent =
  | { readonly kind: 'load' }
  | { readonly kind: 'open'; readonly openingCash: number }
  | { readonly kind: 'close'; readonly note: string };

export class ShiftBloc extends Bloc<ShiftEvent, ShiftState> {
  private readonly keys: ActionKeys;

  constructor(
    private readonly getShift: GetShiftUseCase,
    private readonly openShift: OpenShiftUseCase,
    private readonly closeShift: CloseShiftUseCase,
    uuid: UuidGenerator,
  ) {
    super(initialShiftState);
    this.keys = new ActionKeys(uuid);
  }

  protected async handle(event: ShiftEvent): Promise<void> {
    switch (event.kind) {
      case 'load':
        return this.load();
      case 'open':
        return this.open(event.openingCash);
      case 'close':
        return this.closeShiftWith(event.note);
      default: {
        const never: never = event;
        return never;
      }
    }
  }

  private async load(): Promise<void> {
    this.emit({ ...this.state, loading: true, error: null });
    const result = await this.getShift.call();
    if (!result.ok) {
      this.emit({ ...this.state, loading: false, error: failureText(result.failure) });
      return;
    }
    // No current shift keeps the one shown: a shift closed here stays on screen.
    this.emit({ ...this.state, loading: false, shift: result.value ?? this.state.shift });
  }

  private async open(openingCash: number): Promise<void> {
    if (this.state.actionLoading) return;
    this.emit({ ...this.state, actionLoading: true, error: null, successMessage: null });
    const result = await this.openShift.call(openingCash);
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
  }

  /** A close whose answer was lost goes out again under its key, so the server replays it. */
  private async closeShiftWith(note: string): Promise<void> {
    if (this.state.actionLoading) return;
    const action = `close:${note}`;
    const key = this.keys.keyFor(action);
    this.emit({ ...this.state, actionLoading: true, error: null, successMessage: null });
    const result = await this.closeShift.call(note, key);
    this.keys.settle(action, key, result.ok ? null : result.failure);
    this.emit(
      result.ok
        ? {
            ...this.state,
            actionLoading: false,
            shift: result.value,
            successMessage: 'shift.closedSuccess',
          }
        : { ...this.state, actionLoading: false, error: failureText(result.failure) },
    );
  }
}
