import type { Result } from '@/core/error/Result';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

export class CloseShiftUseCase {
  constructor(private readonly repository: ShiftRepository) {}

  /** The key must be new for every close request. */
  call(note: string, idempotencyKey: string): Promise<Result<Shift>> {
    return this.repository.close(note, idempotencyKey);
  }
}
