import type { Shift } from './Shift';

/** A shift closed on this device, as its report shows it: the closed shift and the cash counted. */
export type LastShiftReport = {
  readonly shift: Shift;
  readonly counted: number | null;
};
