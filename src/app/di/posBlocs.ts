/*
 * Registers the factory that assembles PosBloc, the sale's controller, from use cases of the
 * catalog, prices, sales, scrap-free drafts, server and shift areas. The positional arguments
 * serve the plain sale, and the object arguments group what belongs together: the draft, the
 * exchange with its rules, the paid checkout and the price updates. Most collaborators are looked
 * up when a bloc is requested, but the session and the app lifecycle are reached through closures
 * that ask the locator only when called.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { UuidGenerator } from '@/core/platform/UuidGenerator';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { GetCheckoutModeUseCase } from '@/features/sales/domain/usecases/GetCheckoutModeUseCase';
import { SubmitExchangeUseCase } from '@/features/sales/domain/usecases/SubmitExchangeUseCase';
import { SubmitPaidSaleUseCase } from '@/features/sales/domain/usecases/SubmitPaidSaleUseCase';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import { GetOpenShiftIdUseCase } from '@/features/shift/domain/usecases/GetOpenShiftIdUseCase';

/** The sale controller: a new one each time the sale area is entered. */
export function setupPosBlocs(locator: ServiceLocator): void {
  // PosBloc is registered last, so finding it means that an earlier call got through the whole
  // setup.
  if (locator.isRegistered(PosBloc)) return;
  // Kept ahead of the factory: if this call throws, PosBloc stays unregistered and the next entry
  // tries the setup again instead of leaving at the test above.
  registerFeatureDataRepositories(locator);
  locator.registerFactory(
    PosBloc,
    () =>
      new PosBloc(
        locator.get(GetItemsUseCase),
        locator.get(GetGoldPricesUseCase),
        locator.get(SubmitSaleUseCase),
        locator.get(SearchCustomersUseCase),
        locator.get(UuidGenerator),
        locator.get(LookupItemUseCase),
        { load: locator.get(LoadSaleDraftUseCase), keep: locator.get(KeepSaleDraftUseCase) },
        {
          submit: locator.get(SubmitExchangeUseCase),
          checkPayout: locator.get(CheckCashPayoutUseCase),
          rules: {
            features: locator.get(GetServerFeaturesUseCase),
            // A function rather than a value, so the right to manage is read from the session at
            // each question. A boolean taken while the bloc is built would go stale if the session
            // changed during the bloc's life.
            canRaisePrice: () => locator.get(SessionController).canManage,
          },
        },
        {
          mode: locator.get(GetCheckoutModeUseCase),
          shiftId: locator.get(GetOpenShiftIdUseCase),
          submit: locator.get(SubmitPaidSaleUseCase),
          shiftChanges: locator.get(ShiftChanges),
        },
        {
          changes: locator.get(PriceChanges),
          // Passes the bloc's listener on to the lifecycle and hands back what onResume returns.
          // The bloc thus needs no reference to AppLifecycle itself, and the lifecycle is not
          // looked up before the bloc subscribes.
          onResume: (listener) => locator.get(AppLifecycle).onResume(listener),
        },
      ),
  );
}
