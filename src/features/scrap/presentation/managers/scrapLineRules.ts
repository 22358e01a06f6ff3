import { parseDecimalInput } from '@/core/utils/digitInput';
import { ScrapInputLine, type TestMethod } from '@/features/scrap/domain/entity/ScrapInputLine';

/** The texts of one opening of the line form. */
export type ScrapLineInput = {
  readonly description: string;
  readonly rawWeight: string;
  readonly stoneWeight: string;
  readonly discountPct: string;
  readonly gramPrice: string;
  readonly karat: number;
  readonly testMethod: TestMethod;
};

export type ScrapLineErrors = Partial<Record<keyof ScrapLineInput, string>>;

/**
 * The bounds the shop server holds a line to: what the form accepts, the server records, so a
 * purchase queued offline is never refused later.
 */
export const scrapLineLimits = {
  descriptionLength: 200,
  weight: 100_000,
  gramPrice: 10_000_000,
  discountPct: 100,
  /** The largest amount the shop records, for a line and for a whole purchase. */
  amount: 1_000_000_000_000,
  linesPerPurchase: 100,
} as const;

export const scrapKaratChoices = [18, 21, 24] as const;
export const testMethodChoices: readonly TestMethod[] = ['stone', 'acid', 'xrf'];

/**
 * Validates the texts and builds the line, or gives the message key of each refused field. A
 * gross weight of 0 (a lone ".") is accepted: it pays nothing. Stones heavier than the piece, or
 * a discount above 100, would pay the customer a negative sum and are refused.
 */
export function buildScrapLine(
  input: ScrapLineInput,
  /** What the purchase's other lines already pay. */
  othersTotal = 0,
  /** The most this user may pay a gram (a cashier: the day's buying price); null for no bound. */
  mostGramPrice: number | null = null,
): { ok: true; line: ScrapInputLine } | { ok: false; errors: ScrapLineErrors } {
  const errors: ScrapLineErrors = {};
  const number = (key: 'rawWeight' | 'stoneWeight' | 'discountPct' | 'gramPrice'): number => {
    const text = input[key];
    if (text === '') return 0;
    const value = parseDecimalInput(text);
    if (value === null) {
      errors[key] = 'scrap.invalidNumber';
      return 0;
    }
    return value;
  };

  const description = input.description.trim();
  if (description === '') errors.description = 'scrap.descriptionRequired';
  else if (description.length > scrapLineLimits.descriptionLength) {
    errors.description = 'scrap.descriptionTooLong';
  }

  if (input.rawWeight === '') errors.rawWeight = 'scrap.weightRequired';
  const rawWeight = number('rawWeight');
  if (!errors.rawWeight && rawWeight > scrapLineLimits.weight) {
    errors.rawWeight = 'scrap.weightTooLarge';
  }
  const stoneWeight = number('stoneWeight');
  if (!errors.stoneWeight && !errors.rawWeight && stoneWeight > rawWeight) {
    errors.stoneWeight = 'scrap.stonesOutweighPiece';
  }
  const discountPct = number('discountPct');
  if (!errors.discountPct && discountPct > scrapLineLimits.discountPct) {
    errors.discountPct = 'scrap.discountTooHigh';
  }
  const gramPrice = number('gramPrice');
  if (!errors.gramPrice && gramPrice > scrapLineLimits.gramPrice) {
    errors.gramPrice = 'scrap.priceTooHigh';
  } else if (!errors.gramPrice && mostGramPrice !== null && gramPrice > mostGramPrice) {
    errors.gramPrice = 'scrap.priceAboveBuying';
  }

  if (Object.keys(errors).length > 0) return { ok: false, errors };
  const line = new ScrapInputLine({
    description,
    rawWeight,
    stoneWeight,
    karat: input.karat,
    testMethod: input.testMethod,
    discountPct,
    gramPrice,
  });
  if (Math.abs(othersTotal + line.lineTotal) > scrapLineLimits.amount) {
    return { ok: false, errors: { gramPrice: 'scrap.totalTooLarge' } };
  }
  return { ok: true, line };
}
