import type { KvCache } from '@/core/cache/KvCache';
import type { SessionController } from '@/core/network/SessionController';
import { asObject, readNumber, readObject } from '@/core/utils/json';
import { ShiftDto } from '@/features/shift/data/dtos/ShiftDto';
import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';
import type { LastShiftReportRepository } from '@/features/shift/domain/repo/LastShiftReportRepository';

/**
 * One report per user in the key-value store. It is kept through a logout, as a user's waiting
 * operations are: the cashier who closes and logs out can still print it at the next login,
 * while the key keeps any other user of the device from reading it.
 */
export class LastShiftReportRepositoryImpl implements LastShiftReportRepository {
  constructor(
    private readonly cache: KvCache,
    private readonly session: SessionController,
  ) {}

  private key(): string | null {
    const user = this.session.user;
    return user ? `last_shift_report:${user.id}` : null;
  }

  async load(): Promise<LastShiftReport | null> {
    const key = this.key();
    if (key === null) return null;
    const json = asObject((await this.cache.get(key).catch(() => null))?.value);
    const shiftJson = readObject(json, 'shift');
    if (shiftJson === null) return null;
    const shift = ShiftDto.fromJson(shiftJson).toEntity();
    // A record that reads as no closed shift is no report.
    if (shift.closedAt === null) return null;
    return { shift, counted: readNumber(json, 'counted') };
  }

  async keep(report: LastShiftReport): Promise<void> {
    const key = this.key();
    if (key === null) return;
    const value = { shift: ShiftDto.toJson(report.shift), counted: report.counted };
    await this.cache.put(key, value).catch(() => undefined);
  }
}
