import type { Result } from '@/core/error/Result';
import type { Shift } from '@/features/shift/domain/entity/Shift';

export abstract class ShiftRepository {
  /** The current shift, or null when none is open on the server. */
  abstract current(): Promise<Result<Shift | null>>;
  abstract open(openingCash: number): Promise<Result<Shift>>;
  abstract close(note: string, idempotencyKey: string): Promise<Result<Shift>>;
}
