/** A catalogue item; two items are the same item when their ids are equal. */
export type Item = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly category: string | null;
  readonly karat: number | null;
  /** Grams of one piece. */
  readonly unitWeight: number;
  /** Carried and cached; it takes no part in pricing. */
  readonly coverWeight: number;
  /** Money per piece, added once per piece whatever the weight. */
  readonly makingFee: number;
  readonly qty: number;
};
