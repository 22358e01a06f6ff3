import { readDate, readNumber } from '@/core/utils/json';
import type { Shift } from '@/features/shift/domain/entity/Shift';

/** One shift object; its "id" and "note" are not kept. */
export class ShiftDto {
  private constructor(private readonly shift: Shift) {}

  static fromJson(json: unknown): ShiftDto {
    return new ShiftDto({
      openedAt: readDate(json, 'opened_at'),
      closedAt: readDate(json, 'closed_at'),
      openingCash: readNumber(json, 'opening_cash') ?? 0,
      closingCash: readNumber(json, 'closing_cash') ?? 0,
    });
  }

  toEntity(): Shift {
    return this.shift;
  }
}
