import { ApiService } from '../network/ApiService';
import { HttpClient } from '../network/HttpClient';
import { SessionController } from '../network/SessionController';
import { TokenProvider } from '../network/TokenProvider';
import { type ServiceLocator, sl } from './ServiceLocator';

/**
 * The composition root of the core services. Registration builds nothing but the
 * asynchronous singletons; everything else comes into being on first request.
 */
export async function setupInjection(locator: ServiceLocator = sl): Promise<void> {
  locator.registerLazySingleton(SessionController, () => new SessionController());
  locator.registerLazySingleton(
    HttpClient,
    () => new HttpClient(locator.get(TokenProvider), locator.get(SessionController)),
  );
  locator.registerLazySingleton(ApiService, () => new ApiService(locator.get(HttpClient)));
  await locator.allReady();
}
