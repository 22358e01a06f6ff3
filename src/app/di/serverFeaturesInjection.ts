import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { ServerFeaturesRepositoryImpl } from '@/features/server/data/repo_impl/ServerFeaturesRepositoryImpl';
import { ServerFeaturesRepository } from '@/features/server/domain/repo/ServerFeaturesRepository';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';

/**
 * What the shop server offers beyond the common contract, registered by the screens that offer
 * such a feature (the counter's, the prices); no start screen asks.
 */
export function registerServerFeatures(sl: ServiceLocator): void {
  if (sl.isRegistered(ServerFeaturesRepository)) return;
  sl.registerLazySingleton(
    ServerFeaturesRepository,
    () => new ServerFeaturesRepositoryImpl(sl.get(ApiService), sl.get(KvCache)),
  );
  sl.registerLazySingleton(
    GetServerFeaturesUseCase,
    () => new GetServerFeaturesUseCase(sl.get(ServerFeaturesRepository)),
  );
}
