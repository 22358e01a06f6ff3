import {
  scrapNetWeight as netWeightOf,
  roundWeight,
  scrapLineTotal,
  sumMoney,
} from '@common/money';
import { type JsonObject, readNumber, readText } from '@/core/utils/json';
import type { ScrapReceiptLine } from '@/features/receipts/domain/entity/Receipt';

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

  /** To the milligram; the discount reduces the weight paid for, not the price. */
  get netWeight(): number {
    return netWeightOf(this.rawWeight, this.stoneWeight, this.discountPct);
  }

  /** The exact net weight at the gram price, to the piastre, as the purchase records it. */
  get lineTotal(): number {
    return scrapLineTotal(this.rawWeight, this.stoneWeight, this.discountPct, this.gramPrice);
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

  /** The line as a receipt prints it. */
  toReceiptLine(): ScrapReceiptLine {
    return {
      kind: 'scrap',
      description: this.description,
      karat: this.karat,
      testMethod: this.testMethod,
      rawWeight: this.rawWeight,
      stoneWeight: this.stoneWeight,
      discountPct: this.discountPct,
      netWeight: this.netWeight,
      gramPrice: this.gramPrice,
      lineTotal: this.lineTotal,
    };
  }
}

export function scrapNetWeight(lines: readonly ScrapInputLine[]): number {
  let sum = 0;
  for (const line of lines) sum += line.netWeight;
  return roundWeight(sum);
}

export function scrapTotal(lines: readonly ScrapInputLine[]): number {
  return sumMoney(lines.map((line) => line.lineTotal));
}

const testMethods: readonly string[] = ['stone', 'acid', 'xrf'];

/** A line kept in the purchase's own JSON form; one without a description is no line. */
export function scrapLineFromJson(json: JsonObject): ScrapInputLine | null {
  const description = readText(json, 'description');
  if (!description) return null;
  const method = readText(json, 'test_method') ?? 'stone';
  return new ScrapInputLine({
    description,
    rawWeight: readNumber(json, 'raw_weight') ?? 0,
    stoneWeight: readNumber(json, 'stone_weight') ?? 0,
    karat: readNumber(json, 'karat') ?? 21,
    testMethod: (testMethods.includes(method) ? method : 'stone') as TestMethod,
    discountPct: readNumber(json, 'discount_pct') ?? 0,
    gramPrice: readNumber(json, 'gram_price') ?? 0,
  });
}
