/*
 * Registers one ShopRepository and, on top of it, the use cases that read the shop's name and save
 * the device's own. The calls only store closures: requesting a use case builds it, and the first
 * such request also builds the repository from ApiService and KvCache. Those two have to be in the
 * locator by that time.
 */
import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { ShopRepositoryImpl } from '@/features/receipts/data/repo_impl/ShopRepositoryImpl';
import { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';
import { GetDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/GetDeviceShopNameUseCase';
import { GetServerShopNameUseCase } from '@/features/receipts/domain/usecases/GetServerShopNameUseCase';
import { GetShopNameUseCase } from '@/features/receipts/domain/usecases/GetShopNameUseCase';
import { SaveDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopNameUseCase';

/**
 * The shop's name on its papers, registered by the screens that print one and by the settings
 * screen where the device's own name is set, without the papers' code.
 */
export function setupShopName(locator: ServiceLocator): void {
  if (locator.isRegistered(ShopRepository)) return;
  // A lazy singleton, so the name use cases below work on one repository object rather than on one
  // each.
  locator.registerLazySingleton(
    ShopRepository,
    () => new ShopRepositoryImpl(locator.get(ApiService), locator.get(KvCache)),
  );
  locator.registerLazySingleton(
    GetShopNameUseCase,
    () => new GetShopNameUseCase(locator.get(ShopRepository)),
  );
  // Asks for the server's name by itself, apart from the general use case above and the device's
  // below.
  locator.registerLazySingleton(
    GetServerShopNameUseCase,
    () => new GetServerShopNameUseCase(locator.get(ShopRepository)),
  );
  locator.registerLazySingleton(
    GetDeviceShopNameUseCase,
    () => new GetDeviceShopNameUseCase(locator.get(ShopRepository)),
  );
  // The only one of these use cases that writes; it shares its repository with the readers.
  locator.registerLazySingleton(
    SaveDeviceShopNameUseCase,
    () => new SaveDeviceShopNameUseCase(locator.get(ShopRepository)),
  );
}
