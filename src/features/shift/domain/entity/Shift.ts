/** A cashier's working period; one without `closedAt` is still open. */
export type Shift = {
  readonly openedAt: Date | null;
  readonly closedAt: Date | null;
  readonly openingCash: number;
  readonly closingCash: number;
};

export const isShiftOpen = (shift: Shift): boolean => shift.closedAt === null;
