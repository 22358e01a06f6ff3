/**
 * A supplier, whose id requests its statement; a missing phone is null.
 */
export type Supplier = {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
};
