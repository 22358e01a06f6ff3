import type { KvCache } from '@/core/cache/KvCache';
import type { SessionController } from '@/core/network/SessionController';
import type { OpenShiftIdRepository } from '@/features/shift/domain/repo/OpenShiftIdRepository';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';

/**
 * Asks the server every time, and keeps the answer per user, so that a sale made offline names
 * the shift its cashier had open; another user of the device never reads it.
 */
export class OpenShiftIdRepositoryImpl implements OpenShiftIdRepository {
  constructor(
    private readonly shifts: ShiftRepository,
    private readonly cache: KvCache,
    private readonly session: SessionController,
  ) {}

  async openShiftId(): Promise<number | null> {
    const user = this.session.user;
    if (user === null) return null;
    const key = `open_shift_id:${user.id}`;
    const current = await this.shifts.current();
    // A number, null for no open shift; an answer without an id is no answer.
    const fresh = current.ok
      ? current.value === null
        ? null
        : (current.value.id ?? undefined)
      : undefined;
    if (fresh !== undefined) {
      await this.cache.put(key, fresh).catch(() => undefined);
      return fresh;
    }
    const kept = (await this.cache.get(key).catch(() => null))?.value;
    return typeof kept === 'number' && Number.isSafeInteger(kept) ? kept : null;
  }
}
