import type { Result } from '../../../../core/error/Result';
import type { DashboardSummary } from '../entity/DashboardSummary';
import type { OwnerRepository } from '../repo/OwnerRepository';

export class GetDashboardUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<DashboardSummary>> {
    return this.repository.dashboard();
  }
}
