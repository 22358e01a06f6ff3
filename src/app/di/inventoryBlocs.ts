/*
 * Makes InventoryBloc obtainable from the locator, once the shared feature repositories have been
 * registered. No bloc is built during the setup: each later request runs the closure, which looks
 * up the catalog and price use cases at that moment.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { InventoryBloc } from '@/features/inventory/presentation/managers/InventoryBloc';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';

/** The inventory area's controller: a new one each time the area is entered. */
export function setupInventoryBlocs(locator: ServiceLocator): void {
  // The function registers no use case itself, so the three looked up below have to be in the
  // locator before the first bloc is requested, not before this call.
  registerFeatureDataRepositories(locator);
  locator.registerFactory(
    InventoryBloc,
    () =>
      new InventoryBloc(
        locator.get(GetItemsUseCase),
        locator.get(LookupItemUseCase),
        locator.get(GetGoldPricesUseCase),
      ),
  );
}
