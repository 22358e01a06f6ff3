/**
 * One expense; a date that cannot be read leaves createdAt null.
 */
export type Expense = {
  readonly amount: number;
  readonly note: string | null;
  readonly createdAt: Date | null;
};
