/*
 * Passes on the repository's current-shift `Result` unchanged; a success holding null means no
 * shift is open.
 */
import type { Result } from '@/core/error/Result';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

export class GetShiftUseCase {
  constructor(private readonly repository: ShiftRepository) {}

  call(): Promise<Result<Shift | null>> {
    return this.repository.current();
  }
}
