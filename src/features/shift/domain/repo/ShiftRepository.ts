import type { Result } from '@/core/error/Result';
import type { Shift } from '@/features/shift/domain/entity/Shift';

export abstract class ShiftRepository {
  /** The current shift, or null when none is open on the server. */
  abstract current(): Promise<Result<Shift | null>>;
  /**
   * The current shift as the server answered it no more than `maxAgeMs` ago, in this page's
   * life (its `shift` null: none was open); null when no answer came that recently.
   */
  answeredWithin(_maxAgeMs: number): { readonly shift: Shift | null } | null {
    return null;
  }
  abstract open(openingCash: number): Promise<Result<Shift>>;
  abstract close(note: string, idempotencyKey: string): Promise<Result<Shift>>;
}
