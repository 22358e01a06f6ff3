import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';
import { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

/**
 * The splash's controller, with the splash's code: a start that resumed a stored login never
 * draws the splash.
 */
export function setupSplashBlocs(sl: ServiceLocator): void {
  if (sl.isRegistered(SplashBloc)) return;
  sl.registerFactory(
    SplashBloc,
    () =>
      new SplashBloc(
        sl.get(RestoreSessionUseCase),
        sl.get(GetSavedServerUrlUseCase),
        sl.get(ApplySavedServerUrlUseCase),
      ),
  );
}
