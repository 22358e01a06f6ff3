/*
 * Describes the gold prices page to the router, with one load event as opening work. The prices
 * setup runs on the shared locator at import, ahead of the page's first use.
 */
import { setupPricesBlocs } from '@/app/di/pricesBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { GoldPricesBloc } from '@/features/prices/presentation/managers/GoldPricesBloc';
import { GoldPricesView } from '@/features/prices/presentation/view/views/GoldPricesView';

setupPricesBlocs(sl);

export const prices: ScreenModule = {
  controller: locatorController<GoldPricesBloc>(GoldPricesBloc, () => [{ kind: 'load' }]),
  View: GoldPricesView,
};
