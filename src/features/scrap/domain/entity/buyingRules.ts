import { sellerIdFeature } from '@/features/server/domain/entity/ServerFeatures';
import type { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { noSellerId, type SellerIdRule } from './nationalId';

/** How a counter form learns what the server asks of gold bought and what the user may pay. */
export type BuyingRules = {
  readonly features: GetServerFeaturesUseCase;
  /** A manager or the owner may pay more than the day's buying price; a cashier only less. */
  readonly canRaisePrice: () => boolean;
};

/** The server's rule for the seller's ID, from its features. */
export async function sellerIdRuleOf(features: GetServerFeaturesUseCase): Promise<SellerIdRule> {
  const [offered, optionalBelow] = await Promise.all([
    features.call(),
    features.sellerIdOptionalBelow(),
  ]);
  return offered.has(sellerIdFeature) ? { asked: true, optionalBelow } : noSellerId;
}
