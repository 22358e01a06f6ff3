import { type JsonObject, readInt, readNumber, readObject, readText } from '@/core/utils/json';
import type { Item } from '@/features/catalog/domain/entity/Item';

/** One item object of the server or the cache. */
export class ItemDto {
  constructor(private readonly json: JsonObject) {}

  toEntity(): Item {
    const json = this.json;
    return {
      id: readInt(json, 'id') ?? 0,
      name: readText(json, 'name') ?? '',
      code: readText(json, 'code') ?? '',
      category: categoryName(json),
      karat: readInt(json, 'karat'),
      unitWeight: readNumber(json, 'unit_weight') ?? 0,
      coverWeight: readNumber(json, 'cover_weight') ?? 0,
      makingFee: readNumber(json, 'making_fee') ?? 0,
      qty: readNumber(json, 'qty') ?? 0,
    };
  }

  /** The item object as the cache keeps it; it reads back through `toEntity` unchanged. */
  static toJson(item: Item): JsonObject {
    return {
      id: item.id,
      name: item.name,
      code: item.code,
      category: { name: item.category },
      karat: item.karat,
      unit_weight: item.unitWeight,
      cover_weight: item.coverWeight,
      making_fee: item.makingFee,
      qty: item.qty,
    };
  }
}

/** The category is an object with a name; any other value means no category. */
function categoryName(json: JsonObject): string | null {
  return readText(readObject(json, 'category'), 'name');
}
