import {
  asObject,
  isoText,
  type JsonObject,
  parseJson,
  readBool,
  readDate,
  readNumber,
  readObject,
  readText,
} from '@/core/utils/json';
import { GoldPrices, type KaratPrices } from '@/features/prices/domain/entity/GoldPrices';

/** Buying prices count only when all four are there and above 0. */
function buyingOf(json: unknown): KaratPrices | null {
  const price = (key: string) => {
    const value = readNumber(json, key);
    return value !== null && value > 0 ? value : null;
  };
  const [c24, c22, c21, c18] = [price('c24'), price('c22'), price('c21'), price('c18')];
  return c24 !== null && c22 !== null && c21 !== null && c18 !== null
    ? { c24, c22, c21, c18 }
    : null;
}

/** The JSON form of the prices, the same for the server's answer and the cache. */
export class GoldPricesDto {
  private constructor(private readonly prices: GoldPrices) {}

  static fromJson(json: unknown): GoldPricesDto {
    return new GoldPricesDto(
      new GoldPrices({
        c24: readNumber(json, 'c24') ?? 0,
        c22: readNumber(json, 'c22') ?? 0,
        c21: readNumber(json, 'c21') ?? 0,
        c18: readNumber(json, 'c18') ?? 0,
        isManual: readBool(json, 'is_manual') ?? false,
        sourceNote: readText(json, 'source_note'),
        updatedAt: readDate(json, 'updated_at'),
        buying: buyingOf(readObject(json, 'buying')),
      }),
    );
  }

  static fromEntity(prices: GoldPrices): GoldPricesDto {
    return new GoldPricesDto(prices);
  }

  toJson(): JsonObject {
    const p = this.prices;
    return {
      c24: p.c24,
      c22: p.c22,
      c21: p.c21,
      c18: p.c18,
      is_manual: p.isManual,
      source_note: p.sourceNote,
      updated_at: isoText(p.updatedAt),
      // Kept beside the selling prices only when there are some, so the older form reads as before.
      ...(p.buying ? { buying: { ...p.buying } } : {}),
    };
  }

  toEntity(): GoldPrices {
    return this.prices;
  }

  static encode(prices: GoldPrices): string {
    return JSON.stringify(GoldPricesDto.fromEntity(prices).toJson());
  }

  /** The prices of an encoded text; null when the text holds no prices object. */
  static decode(text: unknown): GoldPrices | null {
    // A text that is not JSON gives null here instead of prices full of zeros.
    const json = asObject(parseJson(text));
    return json ? GoldPricesDto.fromJson(json).toEntity() : null;
  }
}
