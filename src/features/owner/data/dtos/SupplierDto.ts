import { readInt, readText } from '@/core/utils/json';
import type { Supplier } from '@/features/owner/domain/entity/Supplier';

export const SupplierDto = {
  fromJson(json: unknown): Supplier {
    return {
      id: readInt(json, 'id') ?? 0,
      name: readText(json, 'name') ?? '',
      phone: readText(json, 'phone'),
    };
  },
};
