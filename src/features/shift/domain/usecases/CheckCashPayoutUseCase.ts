import type { DrawerShortfall } from '@/features/shift/domain/entity/drawerShortfall';
import { drawerShortfall } from '@/features/shift/domain/entity/drawerShortfall';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

/**
 * Whether a cash payout goes beyond the drawer, from the shift as the server has it now. When
 * the shift cannot be read in `waitMs` (offline, a stalled server) the drawer is unknown and
 * nothing stands in the way: the counter does not wait on a question it cannot answer.
 */
export class CheckCashPayoutUseCase {
  constructor(
    private readonly repository: ShiftRepository,
    private readonly waitMs = 3_000,
  ) {}

  async call(payout: number): Promise<DrawerShortfall | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.waitMs);
    });
    try {
      const shift = await Promise.race([this.repository.current(), late]);
      return shift?.ok ? drawerShortfall(shift.value, payout) : null;
    } finally {
      clearTimeout(timer);
    }
  }
}
