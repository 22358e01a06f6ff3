export type TestMethod = 'stone' | 'acid' | 'xrf';

export type ScrapLineJson = {
  readonly description: string;
  readonly raw_weight: number;
  readonly stone_weight: number;
  readonly karat: number;
  readonly test_method: TestMethod;
  readonly discount_pct: number;
  readonly gram_price: number;
};

export type ScrapLineFields = {
  readonly description: string;
  readonly rawWeight: number;
  readonly stoneWeight: number;
  readonly karat: number;
  readonly testMethod: TestMethod;
  readonly discountPct: number;
  readonly gramPrice: number;
};

/**
 * One piece of scrap gold bought from a customer. Nothing is clamped: stones heavier than the
 * piece, or a discount above 100, give a negative weight that counts with its sign.
 */
export class ScrapInputLine implements ScrapLineFields {
  readonly description: string;
  readonly rawWeight: number;
  readonly stoneWeight: number;
  readonly karat: number;
  readonly testMethod: TestMethod;
  readonly discountPct: number;
  readonly gramPrice: number;

  constructor(fields: ScrapLineFields) {
    this.description = fields.description;
    this.rawWeight = fields.rawWeight;
    this.stoneWeight = fields.stoneWeight;
    this.karat = fields.karat;
    this.testMethod = fields.testMethod;
    this.discountPct = fields.discountPct;
    this.gramPrice = fields.gramPrice;
  }

  /** The discount reduces the weight paid for, not the price. */
  get netWeight(): number {
    return (this.rawWeight - this.stoneWeight) * (1 - this.discountPct / 100);
  }

  get lineTotal(): number {
    return this.netWeight * this.gramPrice;
  }

  toScrapJson(): ScrapLineJson {
    return {
      description: this.description,
      raw_weight: this.rawWeight,
      stone_weight: this.stoneWeight,
      karat: this.karat,
      test_method: this.testMethod,
      discount_pct: this.discountPct,
      gram_price: this.gramPrice,
    };
  }
}

export function scrapNetWeight(lines: readonly ScrapInputLine[]): number {
  let sum = 0;
  for (const line of lines) sum += line.netWeight;
  return sum;
}

export function scrapTotal(lines: readonly ScrapInputLine[]): number {
  let sum = 0;
  for (const line of lines) sum += line.lineTotal;
  return sum;
}
