/*
 * Passes on the report kept for the logged-in user; null covers both none kept and none that can
 * be read.
 */
import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';
import type { LastShiftReportRepository } from '@/features/shift/domain/repo/LastShiftReportRepository';

export class LoadLastShiftReportUseCase {
  constructor(private readonly repository: LastShiftReportRepository) {}

  call(): Promise<LastShiftReport | null> {
    return this.repository.load();
  }
}
