/*
 * Passes a closed shift's report on to be kept; the repository decides under which user, replacing
 * that user's earlier one.
 */
import type { LastShiftReport } from '@/features/shift/domain/entity/LastShiftReport';
import type { LastShiftReportRepository } from '@/features/shift/domain/repo/LastShiftReportRepository';

export class KeepLastShiftReportUseCase {
  constructor(private readonly repository: LastShiftReportRepository) {}

  call(report: LastShiftReport): Promise<void> {
    return this.repository.keep(report);
  }
}
