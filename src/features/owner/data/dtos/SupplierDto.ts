/*
 * Reads one supplier from JSON. A missing id becomes 0 and a missing name an empty text, while a
 * missing phone stays null.
 */
import { readInt, readText } from '@/core/utils/json';
import type { Supplier } from '@/features/owner/domain/entity/Supplier';

export class SupplierDto {
  private constructor(private readonly supplier: Supplier) {}

  static fromJson(json: unknown): SupplierDto {
    return new SupplierDto({
      id: readInt(json, 'id') ?? 0,
      name: readText(json, 'name') ?? '',
      phone: readText(json, 'phone'),
    });
  }

  toEntity(): Supplier {
    return this.supplier;
  }
}
