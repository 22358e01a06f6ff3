import { readNumber, readObjects } from '@/core/utils/json';
import type { SupplierStatement } from '@/features/owner/domain/entity/SupplierStatement';

/** Only the balance and the number of lines are kept; the supplier object is not. */
export class SupplierStatementDto {
  private constructor(private readonly statement: SupplierStatement) {}

  static fromJson(json: unknown): SupplierStatementDto {
    return new SupplierStatementDto({
      balance: readNumber(json, 'balance') ?? 0,
      lines: readObjects(json, 'lines').map(() => ({})),
    });
  }

  toEntity(): SupplierStatement {
    return this.statement;
  }
}
