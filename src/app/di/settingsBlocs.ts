/*
 * Prepares the settings screen by registering the feature repositories and the shop's details,
 * then a factory for SettingsBloc. Each bloc gets the saved server address, the current user and a
 * group of use cases for the shop's details, all looked up when it is requested.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import { setupShopDetails } from '@/app/di/shopDetailsInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { GetDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetDeviceShopDetailsUseCase';
import { GetServerShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetServerShopDetailsUseCase';
import { SaveDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopDetailsUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';
import { SettingsBloc } from '@/features/settings/presentation/managers/SettingsBloc';

/** The settings screen's controller, a new one each time the screen opens. */
export function setupSettingsBlocs(sl: ServiceLocator): void {
  // The sale flow's setting reads and saves the shop's settings.
  registerFeatureDataRepositories(sl);
  // Returns at once when ShopRepository is already registered, as it is after a screen with
  // receipts has run its own setup.
  setupShopDetails(sl);
  // The device's and the server's details come as separate use cases; only the device's have a
  // save beside them.
  sl.registerFactory(
    SettingsBloc,
    () =>
      new SettingsBloc(sl.get(GetSavedServerUrlUseCase), sl.get(GetCurrentUserUseCase), {
        device: sl.get(GetDeviceShopDetailsUseCase),
        server: sl.get(GetServerShopDetailsUseCase),
        save: sl.get(SaveDeviceShopDetailsUseCase),
      }),
  );
}
