/** A gram price for each karat the shop prices. */
export type KaratPrices = {
  readonly c24: number;
  readonly c22: number;
  readonly c21: number;
  readonly c18: number;
};

/** The gram price of a karat; any karat the shop does not price separately goes at 21. */
export function karatPrice(prices: KaratPrices, karat: number): number {
  switch (karat) {
    case 24:
      return prices.c24;
    case 22:
      return prices.c22;
    case 18:
      return prices.c18;
    default:
      return prices.c21;
  }
}

export type GoldPricesFields = {
  readonly c24: number;
  readonly c22: number;
  readonly c21: number;
  readonly c18: number;
  readonly isManual: boolean;
  readonly sourceNote: string | null;
  readonly updatedAt: Date | null;
  /** What the shop pays per gram for gold it buys; null when the server sends none. */
  readonly buying?: KaratPrices | null;
};

/** The gram price of each karat the shop publishes, as the server sent them. */
export class GoldPrices implements GoldPricesFields {
  readonly c24: number;
  readonly c22: number;
  readonly c21: number;
  readonly c18: number;
  readonly isManual: boolean;
  readonly sourceNote: string | null;
  readonly updatedAt: Date | null;
  readonly buying: KaratPrices | null;

  constructor(fields: GoldPricesFields) {
    this.c24 = fields.c24;
    this.c22 = fields.c22;
    this.c21 = fields.c21;
    this.c18 = fields.c18;
    this.isManual = fields.isManual;
    this.sourceNote = fields.sourceNote;
    this.updatedAt = fields.updatedAt;
    this.buying = fields.buying ?? null;
  }

  /** What the controllers hold before the first load. */
  static readonly empty = new GoldPrices({
    c24: 0,
    c22: 0,
    c21: 0,
    c18: 0,
    isManual: false,
    sourceNote: null,
    updatedAt: null,
  });

  /** The gram price of a karat; any karat the shop does not price separately sells at 21. */
  priceForKarat(karat: number): number {
    return karatPrice(this, karat);
  }

  /** What the shop pays a gram of this karat; null when the server sends no buying prices. */
  buyingPriceForKarat(karat: number): number | null {
    return this.buying ? karatPrice(this.buying, karat) : null;
  }
}
