/*
 * Puts on the locator the chain that decides how a sale is checked out and submits it:
 * repositories keyed by their domain class, with use cases built over them. Each factory looks up
 * its dependencies only when it runs, so the order of the registrations here is free. ApiService,
 * KvCache, SessionController, ShiftRepository, SalesRepository and GetServerFeaturesUseCase are
 * not registered by this function, so they must be on the same locator before a use case that
 * needs them is first resolved.
 */
import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { SessionController } from '@/core/network/SessionController';
import { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import { GetCheckoutModeUseCase } from '@/features/sales/domain/usecases/GetCheckoutModeUseCase';
import { SubmitPaidSaleUseCase } from '@/features/sales/domain/usecases/SubmitPaidSaleUseCase';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { ShopSettingsRepositoryImpl } from '@/features/settings/data/repo_impl/ShopSettingsRepositoryImpl';
import { ShopSettingsRepository } from '@/features/settings/domain/repo/ShopSettingsRepository';
import { GetShopSettingsUseCase } from '@/features/settings/domain/usecases/GetShopSettingsUseCase';
import { SaveShopSettingsUseCase } from '@/features/settings/domain/usecases/SaveShopSettingsUseCase';
import { OpenShiftIdRepositoryImpl } from '@/features/shift/data/repo_impl/OpenShiftIdRepositoryImpl';
import { OpenShiftIdRepository } from '@/features/shift/domain/repo/OpenShiftIdRepository';
import { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { GetOpenShiftIdUseCase } from '@/features/shift/domain/usecases/GetOpenShiftIdUseCase';

/** What the counter needs to take a sale's money as it records it: settings, shift, submission. */
export function registerCounterRepositories(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    ShopSettingsRepository,
    () => new ShopSettingsRepositoryImpl(sl.get(ApiService), sl.get(KvCache)),
  );
  sl.registerLazySingleton(
    GetShopSettingsUseCase,
    () => new GetShopSettingsUseCase(sl.get(ShopSettingsRepository)),
  );
  // Shares one repository instance with GetShopSettingsUseCase, so saving and reading settings go
  // through the same object.
  sl.registerLazySingleton(
    SaveShopSettingsUseCase,
    () => new SaveShopSettingsUseCase(sl.get(ShopSettingsRepository)),
  );
  sl.registerLazySingleton(
    OpenShiftIdRepository,
    () =>
      new OpenShiftIdRepositoryImpl(
        sl.get(ShiftRepository),
        sl.get(KvCache),
        sl.get(SessionController),
      ),
  );
  sl.registerLazySingleton(
    GetOpenShiftIdUseCase,
    () => new GetOpenShiftIdUseCase(sl.get(OpenShiftIdRepository)),
  );
  // Resolving this pulls in both the server's features and the shop's settings; the settings side
  // leads through ShopSettingsRepository to ApiService and KvCache.
  sl.registerLazySingleton(
    GetCheckoutModeUseCase,
    () =>
      new GetCheckoutModeUseCase(sl.get(GetServerFeaturesUseCase), sl.get(GetShopSettingsUseCase)),
  );
  sl.registerLazySingleton(
    SubmitPaidSaleUseCase,
    () => new SubmitPaidSaleUseCase(sl.get(SalesRepository)),
  );
}
