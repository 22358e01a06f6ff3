import type { ShiftSummary } from './ShiftSummary';

/** A cashier's working period; one without `closedAt` is still open. */
export type Shift = {
  /** The server's id of the shift, when it sends one. */
  readonly id?: number | null;
  readonly openedAt: Date | null;
  readonly closedAt: Date | null;
  readonly openingCash: number;
  readonly closingCash: number;
  /** The note the close stored. */
  readonly note: string | null;
  /** The figures, when the server adds them up; a shop server may not. */
  readonly summary: ShiftSummary | null;
};

export const isShiftOpen = (shift: Shift): boolean => shift.closedAt === null;
