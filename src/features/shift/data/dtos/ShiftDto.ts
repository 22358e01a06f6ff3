import { type JsonObject, readDate, readNumber } from '@/core/utils/json';
import type { Shift } from '@/features/shift/domain/entity/Shift';

/** One shift object; its "id" and "note" are not kept. */
export class ShiftDto {
  constructor(private readonly json: JsonObject) {}

  toEntity(): Shift {
    return {
      openedAt: readDate(this.json, 'opened_at'),
      closedAt: readDate(this.json, 'closed_at'),
      openingCash: readNumber(this.json, 'opening_cash') ?? 0,
      closingCash: readNumber(this.json, 'closing_cash') ?? 0,
    };
  }
}
