/*
 * Passes the dashboard request straight to the repository and keeps nothing, so a second call asks
 * the repository again.
 */
import type { Result } from '@/core/error/Result';
import type { DashboardSummary } from '@/features/owner/domain/entity/DashboardSummary';
import type { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';

export class GetDashboardUseCase {
  constructor(private readonly repository: OwnerRepository) {}

  call(): Promise<Result<DashboardSummary>> {
    return this.repository.dashboard();
  }
}
