/** The screens only count the lines, so a line keeps nothing of its own. */
export type SupplierStatementLine = Readonly<Record<string, never>>;

export type SupplierStatement = {
  readonly balance: number;
  readonly lines: readonly SupplierStatementLine[];
};
