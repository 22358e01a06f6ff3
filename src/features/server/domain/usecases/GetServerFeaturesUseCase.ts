import type { ServerFeatures } from '@/features/server/domain/entity/ServerFeatures';
import type { ServerFeaturesRepository } from '@/features/server/domain/repo/ServerFeaturesRepository';

/** Which optional features the shop server offers, so a screen offers only those. */
export class GetServerFeaturesUseCase {
  constructor(private readonly repository: ServerFeaturesRepository) {}

  call(): Promise<ServerFeatures> {
    return this.repository.features();
  }

  /** The amount of gold bought below which a seller's national ID may be left out. */
  sellerIdOptionalBelow(): Promise<number> {
    return this.repository.sellerIdOptionalBelow();
  }
}
