import { type JsonObject, readInt, readNumber, readObject, readText } from '@/core/utils/json';
import type { Item } from '@/features/catalog/domain/entity/Item';

/** One item object of the server or the cache. */
export class ItemDto {
  private constructor(private readonly item: Item) {}

  static fromJson(json: unknown): ItemDto {
    return new ItemDto({
      id: readInt(json, 'id') ?? 0,
      name: readText(json, 'name') ?? '',
      code: readText(json, 'code') ?? '',
      // The category is an object with a name; any other value means no category.
      category: readText(readObject(json, 'category'), 'name'),
      karat: readInt(json, 'karat'),
      unitWeight: readNumber(json, 'unit_weight') ?? 0,
      coverWeight: readNumber(json, 'cover_weight') ?? 0,
      makingFee: readNumber(json, 'making_fee') ?? 0,
      qty: readNumber(json, 'qty') ?? 0,
    });
  }

  static fromEntity(item: Item): ItemDto {
    return new ItemDto(item);
  }

  /** The item object as the cache keeps it; it reads back through `fromJson` unchanged. */
  toJson(): JsonObject {
    const item = this.item;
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

  toEntity(): Item {
    return this.item;
  }
}
