import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';

/** The report of the last shift the logged-in user closed on this device. */
export abstract class LastShiftReportRepository {
  /** Null when this user closed none here, nobody is logged in, or it cannot be read. */
  abstract load(): Promise<LastShiftReport | null>;
  /** Replaces the one kept for this user; a report the device cannot keep is lost quietly. */
  abstract keep(report: LastShiftReport): Promise<void>;
}
