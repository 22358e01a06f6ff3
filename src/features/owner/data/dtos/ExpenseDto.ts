import { readDate, readNumber, readText } from '@/core/utils/json';
import type { Expense } from '@/features/owner/domain/entity/Expense';

/** An expense and a wallet movement share this shape; "id" is not kept. */
export class ExpenseDto {
  private constructor(private readonly expense: Expense) {}

  static fromJson(json: unknown): ExpenseDto {
    return new ExpenseDto({
      amount: readNumber(json, 'amount') ?? 0,
      note: readText(json, 'note'),
      createdAt: readDate(json, 'created_at'),
    });
  }

  toEntity(): Expense {
    return this.expense;
  }
}
