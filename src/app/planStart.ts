import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import { ResumeStoredLoginUseCase } from '@/features/auth/domain/usecases/ResumeStoredLoginUseCase';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

/**
 * How a start begins: from the login the device holds (home, or the route the address names,
 * drawn at once while the server checks the login behind it), or at the splash, which decides
 * with the server where to go.
 */
export type StartPlan = { readonly kind: 'resumed' } | { readonly kind: 'splash' };

const splash: StartPlan = { kind: 'splash' };

/**
 * Decided from the device alone, before anything is drawn: a saved address (applied to the
 * HTTP client), a stored token and a cached user resume the login; anything less, or storage
 * that cannot be read, goes through the splash as before.
 */
export async function planStart(locator: ServiceLocator): Promise<StartPlan> {
  try {
    const saved = await locator.get(GetSavedServerUrlUseCase).call();
    if (!saved.ok || !saved.value) return splash;
    await locator.get(ApplySavedServerUrlUseCase).call();
    const user = await locator.get(ResumeStoredLoginUseCase).call();
    return user ? { kind: 'resumed' } : splash;
  } catch {
    return splash;
  }
}

/**
 * The session check of a resumed start, behind the screen: a refusal ends the login through
 * the HTTP layer (the guard then shows the login at once), no answer keeps the user in as an
 * offline start does, and an answer replaces the role but never the cached user.
 */
export function checkSessionBehind(locator: ServiceLocator): Promise<void> {
  return locator
    .get(RestoreSessionUseCase)
    .call()
    .then(
      () => undefined,
      // Storage that fails now leaves the login as the start found it.
      () => undefined,
    );
}

/**
 * Home's prices, asked as soon as a start resumes a login: the answer comes while home's code
 * loads and its first frame is made, so home opens with the prices drawn instead of asking then.
 */
export function askHomePrices(locator: ServiceLocator): void {
  locator
    .get(GetGoldPricesUseCase)
    .call()
    .catch(() => undefined);
}
