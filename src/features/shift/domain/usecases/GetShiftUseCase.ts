import type { Result } from '@/core/error/Result';
import { justAnsweredMs } from '@/core/utils/LastAnswer';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

export class GetShiftUseCase {
  constructor(private readonly repository: ShiftRepository) {}

  call(): Promise<Result<Shift | null>> {
    return this.repository.current();
  }

  /** The current shift as the server answered it a moment ago (home asks it), or null. */
  justAnswered(): { readonly shift: Shift | null } | null {
    return this.repository.answeredWithin(justAnsweredMs);
  }
}
