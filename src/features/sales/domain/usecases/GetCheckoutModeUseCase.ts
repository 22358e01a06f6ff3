import { type CheckoutMode, twoStepCheckout } from '@/features/sales/domain/entity/CheckoutMode';
import type { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import type { GetShopSettingsUseCase } from '@/features/settings/domain/usecases/GetShopSettingsUseCase';

/**
 * One step where the server offers it and the owner chose it (as kept on the device when the
 * server does not answer); a server that offers neither, or settings never read, keep two steps.
 */
export class GetCheckoutModeUseCase {
  constructor(
    private readonly features: GetServerFeaturesUseCase,
    private readonly settings: GetShopSettingsUseCase,
  ) {}

  async call(): Promise<CheckoutMode> {
    const features = await this.features.call();
    const twoSteps = { ...twoStepCheckout, customerHistory: features.has('customer_history') };
    if (!features.has('one_step_sale')) return twoSteps;
    const settings = await this.settings.call();
    if (!settings.ok || !settings.value.oneStepSale) return twoSteps;
    return { ...twoSteps, paidAtCounter: true, split: features.has('split_payment') };
  }
}
