/*
 * Registers the server features and then a factory for GoldPricesBloc, which reads and sets the
 * gold prices. The price use cases and PriceChanges are not registered here, so they have to be in
 * the locator before the first bloc is requested.
 */
import { registerServerFeatures } from '@/app/di/serverFeaturesInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { SetGoldPricesUseCase } from '@/features/prices/domain/usecases/SetGoldPricesUseCase';
import { GoldPricesBloc } from '@/features/prices/presentation/managers/GoldPricesBloc';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';

/** The owner's price screen's controller, a new one each time the screen opens. */
export function setupPricesBlocs(sl: ServiceLocator): void {
  // Returns at once if another screen has already registered the server features.
  registerServerFeatures(sl);
  // PosBloc is given PriceChanges under the same token, so a change to how it is registered
  // concerns both screens.
  sl.registerFactory(
    GoldPricesBloc,
    () =>
      new GoldPricesBloc(
        sl.get(GetGoldPricesUseCase),
        sl.get(SetGoldPricesUseCase),
        sl.get(PriceChanges),
        sl.get(GetServerFeaturesUseCase),
      ),
  );
}
