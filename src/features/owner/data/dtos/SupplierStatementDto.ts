/*
 * Reads a supplier's statement from JSON, mapping each entry of its lines through lineFromJson.
 * The overall balance is taken from the reply, not summed from the lines.
 */
import { type JsonObject, readDate, readNumber, readObjects, readText } from '@/core/utils/json';
import type {
  SupplierStatement,
  SupplierStatementLine,
} from '@/features/owner/domain/entity/SupplierStatement';

/** The balance and the dated lines; the supplier object is not kept. */
export class SupplierStatementDto {
  private constructor(private readonly statement: SupplierStatement) {}

  static fromJson(json: unknown): SupplierStatementDto {
    return new SupplierStatementDto({
      balance: readNumber(json, 'balance') ?? 0,
      lines: readObjects(json, 'lines').map(lineFromJson),
    });
  }

  toEntity(): SupplierStatement {
    return this.statement;
  }
}

/**
 * A missing amount becomes 0, but a missing balance stays null, so an unknown balance is not
 * mistaken for zero.
 */
function lineFromJson(json: JsonObject): SupplierStatementLine {
  return {
    amount: readNumber(json, 'amount') ?? 0,
    note: readText(json, 'note'),
    createdAt: readDate(json, 'created_at'),
    balance: readNumber(json, 'balance'),
  };
}
