import { KvCache } from '@/core/cache/KvCache';
import { AppDatabase } from '@/core/db/AppDatabase';
import { type ServiceLocator, sl } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { TokenProvider } from '@/core/network/TokenProvider';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { Connectivity } from '@/core/platform/Connectivity';
import type { PlatformServices } from '@/core/platform/PlatformServices';
import { SecureStorage } from '@/core/platform/SecureStorage';
import { UuidGenerator } from '@/core/platform/UuidGenerator';
import { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { PendingLogouts } from '@/features/auth/data/repo_impl/PendingLogouts';
import { ServerLocalDatasource } from '@/features/server/data/datasources/ServerLocalDatasource';
import { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { SyncWorker } from '@/features/sync/data/SyncWorker';
import { QueueReviewRepository, SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { ListOthersOpsUseCase } from '@/features/sync/domain/usecases/ListOthersOpsUseCase';
import { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import { ListRecentOutcomesUseCase } from '@/features/sync/domain/usecases/ListRecentOutcomesUseCase';
import { ListSetAsideOpsUseCase } from '@/features/sync/domain/usecases/ListSetAsideOpsUseCase';
import { MarkOutcomesToldUseCase } from '@/features/sync/domain/usecases/MarkOutcomesToldUseCase';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { PostOrQueueUseCase } from '@/features/sync/domain/usecases/PostOrQueueUseCase';
import { PutBackOpUseCase } from '@/features/sync/domain/usecases/PutBackOpUseCase';
import { QueueStatusUseCase } from '@/features/sync/domain/usecases/QueueStatusUseCase';
import { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';
import { SendUnderMyLoginUseCase } from '@/features/sync/domain/usecases/SendUnderMyLoginUseCase';
import { SetAsideOpUseCase } from '@/features/sync/domain/usecases/SetAsideOpUseCase';
import { TellOutcomesUseCase } from '@/features/sync/domain/usecases/TellOutcomesUseCase';
import { UntoldOutcomesUseCase } from '@/features/sync/domain/usecases/UntoldOutcomesUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';
import { setupBlocs } from './blocsInjection';
import { setupFeatureRepositories } from './featureReposInjection';
import { forgetDraftsOnLogout } from './forgetDraftsOnLogout';

/**
 * The composition root of the core services. Registration builds nothing; everything comes
 * into being on first request. The database is not waited for: what uses it waits for its
 * opening, so the first screen can be drawn while the engine starts.
 *
 * `services` are the running device's (the start's) or the Node ones (tests).
 */
export async function setupInjection(
  locator: ServiceLocator,
  services: PlatformServices,
): Promise<void> {
  AppDatabase.setOpener(services.openDatabase);
  locator.registerLazySingleton(SecureStorage, () => services.secureStorage);
  locator.registerLazySingleton(UuidGenerator, () => services.uuid);

  locator.registerLazySingleton(SessionController, () => new SessionController());
  locator.registerLazySingleton(
    AuthLocalDatasource,
    () => new AuthLocalDatasource(locator.get(SecureStorage), locator.get(UuidGenerator)),
  );
  // The same object, so that the HTTP layer's end of a login clears what login stored.
  locator.registerLazySingleton(TokenProvider, () => locator.get(AuthLocalDatasource));
  locator.registerLazySingleton(
    ServerLocalDatasource,
    () => new ServerLocalDatasource(locator.get(SecureStorage)),
  );
  locator.registerLazySingleton(
    HttpClient,
    () =>
      new HttpClient(locator.get(TokenProvider), locator.get(SessionController), {
        timeoutMs: testBuildTimeoutMs(),
      }),
  );
  locator.registerLazySingleton(ApiService, () => new ApiService(locator.get(HttpClient)));
  locator.registerLazySingleton(KvCache, () => new KvCache());

  registerSync(locator, services);
  setupFeatureRepositories(locator);
  setupBlocs(locator);
  await locator.allReady();
  forgetDraftsOnLogout(locator);
}

/**
 * A shorter request time-out, only in a build for the fault-injection suite, whose stalls
 * must outlast it many times over; undefined (the app's own) in every other build.
 */
function testBuildTimeoutMs(): number | undefined {
  const ms = Number(import.meta.env.VITE_ZARVAN_TEST_TIMEOUT_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : undefined;
}

/**
 * Applies the saved server address, then starts the queue's drains (on a regained connection,
 * on a return to the foreground, on a login, on a backoff while the server does not answer)
 * and the logouts the server is still to hear of, so that nothing is sent before the address
 * is known.
 */
export async function startBackgroundSync(locator: ServiceLocator = sl): Promise<void> {
  try {
    await locator.get(ApplySavedServerUrlUseCase).call();
  } catch {
    // Unreadable storage holds no address; the server screen will set one.
  }
  locator.get(SyncWorker);
  locator.get(PendingLogouts).start();
}

/**
 * The offline queue, all lazy singletons. The repository subscribes to connectivity and the
 * worker to resumes when they are built, so nothing here may be requested before the saved
 * server address is applied: startBackgroundSync does both, in that order.
 */
export function registerSync(
  locator: ServiceLocator,
  platform: Pick<PlatformServices, 'connectivity' | 'lifecycle' | 'lock'>,
): void {
  locator.registerLazySingleton(SyncLocalDatasource, () => new SyncLocalDatasource());
  locator.registerLazySingleton(Connectivity, () => platform.connectivity);
  locator.registerLazySingleton(
    SyncRepositoryImpl,
    () =>
      new SyncRepositoryImpl(
        locator.get(ApiService),
        locator.get(SyncLocalDatasource),
        locator.get(Connectivity),
        locator.get(HttpClient).reachability,
        locator.get(SessionController),
        locator.get(TokenProvider),
        { lock: platform.lock },
      ),
  );
  // One object behind both faces of the queue: one draining flag, one connectivity listener.
  locator.registerLazySingleton(SyncRepository, () => locator.get(SyncRepositoryImpl));
  locator.registerLazySingleton(QueueReviewRepository, () => locator.get(SyncRepositoryImpl));
  locator.registerLazySingleton(AppLifecycle, () => platform.lifecycle);
  locator.registerLazySingleton(
    SyncWorker,
    () =>
      new SyncWorker(
        locator.get(SyncRepository),
        locator.get(SessionController),
        locator.get(AppLifecycle),
      ),
  );
  locator.registerLazySingleton(
    PostOrQueueUseCase,
    () => new PostOrQueueUseCase(locator.get(SyncRepository)),
  );
  locator.registerLazySingleton(
    PendingCountUseCase,
    () => new PendingCountUseCase(locator.get(SyncRepository)),
  );
  locator.registerLazySingleton(
    RetryAllUseCase,
    () => new RetryAllUseCase(locator.get(SyncRepository)),
  );
  locator.registerLazySingleton(
    ListQueuedOpsUseCase,
    () => new ListQueuedOpsUseCase(locator.get(SyncRepository)),
  );
  const review = () => locator.get(QueueReviewRepository);
  locator.registerLazySingleton(ListSetAsideOpsUseCase, () => new ListSetAsideOpsUseCase(review()));
  locator.registerLazySingleton(SetAsideOpUseCase, () => new SetAsideOpUseCase(review()));
  locator.registerLazySingleton(PutBackOpUseCase, () => new PutBackOpUseCase(review()));
  locator.registerLazySingleton(QueueStatusUseCase, () => new QueueStatusUseCase(review()));
  locator.registerLazySingleton(
    WatchQueueStatusUseCase,
    () => new WatchQueueStatusUseCase(review()),
  );
  locator.registerLazySingleton(ListOthersOpsUseCase, () => new ListOthersOpsUseCase(review()));
  locator.registerLazySingleton(
    SendUnderMyLoginUseCase,
    () => new SendUnderMyLoginUseCase(review()),
  );
  locator.registerLazySingleton(
    ListRecentOutcomesUseCase,
    () => new ListRecentOutcomesUseCase(review()),
  );
  locator.registerLazySingleton(UntoldOutcomesUseCase, () => new UntoldOutcomesUseCase(review()));
  locator.registerLazySingleton(TellOutcomesUseCase, () => new TellOutcomesUseCase(review()));
  locator.registerLazySingleton(
    MarkOutcomesToldUseCase,
    () => new MarkOutcomesToldUseCase(review()),
  );
}
