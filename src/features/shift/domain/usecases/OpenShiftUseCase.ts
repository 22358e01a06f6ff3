/*
 * Passes the opening cash to the repository as given; no range is checked here, so callers parse
 * typed text beforehand.
 */
import type { Result } from '@/core/error/Result';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

export class OpenShiftUseCase {
  constructor(private readonly repository: ShiftRepository) {}

  call(openingCash: number): Promise<Result<Shift>> {
    return this.repository.open(openingCash);
  }
}
