/*
 * Wires the login and the server address to their repositories, then adds home's data. The
 * repositories are singletons that hold or reach the shared state, while the authentication use
 * cases are thin objects made anew around the one AuthRepository. Dependencies are looked up when
 * a factory runs, so a registration may refer to a key registered further down. There is no
 * isRegistered check here, so it is called once for a locator.
 */
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { AuthLocalDatasource } from '@/features/auth/data/datasources/AuthLocalDatasource';
import { AuthRepositoryImpl } from '@/features/auth/data/repo_impl/AuthRepositoryImpl';
import { PendingLogouts } from '@/features/auth/data/repo_impl/PendingLogouts';
import { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import { ResumeStoredLoginUseCase } from '@/features/auth/domain/usecases/ResumeStoredLoginUseCase';
import { ServerLocalDatasource } from '@/features/server/data/datasources/ServerLocalDatasource';
import { ServerRepositoryImpl } from '@/features/server/data/repo_impl/ServerRepositoryImpl';
import { ServerRepository } from '@/features/server/domain/repo/ServerRepository';
import { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';
import { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';
import { registerStartData } from './startDataInjection';

/**
 * The repositories and use cases of a start, in order: the login, the server, home's data. All
 * are lazy singletons except the authentication use cases, which are factories.
 */
export function setupFeatureRepositories(locator: ServiceLocator): void {
  // Has to be a single object: it remembers who logged in, so a restore without a cached user can
  // still answer after a login. PendingLogouts is registered just below, which is early enough for
  // a factory that runs later.
  locator.registerLazySingleton(
    AuthRepository,
    () =>
      new AuthRepositoryImpl(
        locator.get(ApiService),
        locator.get(AuthLocalDatasource),
        locator.get(SessionController),
        locator.get(PendingLogouts),
      ),
  );
  // Gets the same AuthLocalDatasource as AuthRepository, so both work on one stored login. Reading
  // reachability here means that resolving this also resolves the HttpClient.
  locator.registerLazySingleton(
    PendingLogouts,
    () =>
      new PendingLogouts(
        locator.get(ApiService),
        locator.get(AuthLocalDatasource),
        locator.get(HttpClient).reachability,
      ),
  );
  // Takes the shared HttpClient along with the store, so a validated address becomes the client's
  // baseUrl at once as well as being saved for the next start.
  locator.registerLazySingleton(
    ServerRepository,
    () => new ServerRepositoryImpl(locator.get(ServerLocalDatasource), locator.get(HttpClient)),
  );
  locator.registerLazySingleton(
    GetSavedServerUrlUseCase,
    () => new GetSavedServerUrlUseCase(locator.get(ServerRepository)),
  );
  locator.registerLazySingleton(
    ValidateAndSaveServerUrlUseCase,
    () => new ValidateAndSaveServerUrlUseCase(locator.get(ServerRepository)),
  );
  locator.registerLazySingleton(
    ApplySavedServerUrlUseCase,
    () => new ApplySavedServerUrlUseCase(locator.get(ServerRepository)),
  );
  // A new use case for each request costs nothing in consistency, since login, restore and logout
  // all act on the same AuthRepository.
  locator.registerFactory(LoginUseCase, () => new LoginUseCase(locator.get(AuthRepository)));
  locator.registerFactory(
    RestoreSessionUseCase,
    () => new RestoreSessionUseCase(locator.get(AuthRepository)),
  );
  locator.registerFactory(LogoutUseCase, () => new LogoutUseCase(locator.get(AuthRepository)));
  locator.registerFactory(
    ResumeStoredLoginUseCase,
    () => new ResumeStoredLoginUseCase(locator.get(AuthRepository)),
  );
  // Home asks for this again whenever it needs the current user; a fresh object still reads the
  // shared repository.
  locator.registerFactory(
    GetCurrentUserUseCase,
    () => new GetCurrentUserUseCase(locator.get(AuthRepository)),
  );
  // What home draws; the other screens register their own data with their code.
  registerStartData(locator);
}
