/** One dated entry of a statement: a delivery owed (positive) or a payment made (negative). */
export type SupplierStatementLine = {
  readonly amount: number;
  readonly note: string | null;
  readonly createdAt: Date | null;
  /** The balance after this entry; null when the server does not say. */
  readonly balance: number | null;
};

export type SupplierStatement = {
  readonly balance: number;
  readonly lines: readonly SupplierStatementLine[];
};
