/*
 * Turns one customer object into a Customer, with id 0, an empty name or a null phone where the
 * member is missing or of the wrong type.
 */
import { readInt, readText } from '@/core/utils/json';
import type { Customer } from '@/features/catalog/domain/entity/Customer';

export class CustomerDto {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
  ) {}

  static fromJson(json: unknown): CustomerDto {
    return new CustomerDto(
      readInt(json, 'id') ?? 0,
      readText(json, 'name') ?? '',
      readText(json, 'phone'),
    );
  }

  toEntity(): Customer {
    return { id: this.id, name: this.name, phone: this.phone };
  }
}
