import { readNumber, readObjects } from '@/core/utils/json';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';

/** Only the balance and the number of lines are kept; the supplier object is not. */
export const SupplierStatementDto = {
  fromJson(json: unknown): SupplierStatement {
    return {
      balance: readNumber(json, 'balance') ?? 0,
      lines: readObjects(json, 'lines').map(() => ({})),
    };
  },
};
