/*
 * Registers one ShopRepository, built on the API and the key-value cache, and the use cases that
 * read and save the shop's details through it. Everything is a lazy singleton, so nothing is built
 * until a use case is first requested. ApiService and KvCache come from the core setup and have to
 * be registered by then.
 */
import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { ShopRepositoryImpl } from '@/features/receipts/data/repo_impl/ShopRepositoryImpl';
import { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';
import { GetDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetDeviceShopDetailsUseCase';
import { GetServerShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetServerShopDetailsUseCase';
import { GetShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetShopDetailsUseCase';
import { SaveDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopDetailsUseCase';

/**
 * The shop's name and details on its papers, registered by the screens that print one and by the settings
 * screen where the device's own details are set, without the papers' code.
 */
export function setupShopDetails(locator: ServiceLocator): void {
  // Both the receipts setup and the settings setup call this function, in whichever order the
  // screens are opened; the later call leaves here.
  if (locator.isRegistered(ShopRepository)) return;
  locator.registerLazySingleton(
    ShopRepository,
    () => new ShopRepositoryImpl(locator.get(ApiService), locator.get(KvCache)),
  );
  locator.registerLazySingleton(
    GetShopDetailsUseCase,
    () => new GetShopDetailsUseCase(locator.get(ShopRepository)),
  );
  // The server's and the device's details have a use case each beside the general one, so the
  // settings screen can ask for either source by itself.
  locator.registerLazySingleton(
    GetServerShopDetailsUseCase,
    () => new GetServerShopDetailsUseCase(locator.get(ShopRepository)),
  );
  locator.registerLazySingleton(
    GetDeviceShopDetailsUseCase,
    () => new GetDeviceShopDetailsUseCase(locator.get(ShopRepository)),
  );
  // Saves through the same repository object that the reading use cases hold.
  locator.registerLazySingleton(
    SaveDeviceShopDetailsUseCase,
    () => new SaveDeviceShopDetailsUseCase(locator.get(ShopRepository)),
  );
}
