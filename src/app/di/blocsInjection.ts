import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import { RestoreSessionUseCase } from '@/features/auth/domain/usecases/RestoreSessionUseCase';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { ApplySavedServerUrlUseCase } from '@/features/server/domain/usecases/ApplySavedServerUrlUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';
import { ValidateAndSaveServerUrlUseCase } from '@/features/server/domain/usecases/ValidateAndSaveServerUrlUseCase';
import { ServerBloc } from '@/features/server/presentation/managers/ServerBloc';
import { shiftChangedCodes } from '@/features/shift/domain/entity/shiftRefusals';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';

/** Screen controllers: a new one for every screen that asks. */
export function setupBlocs(sl: ServiceLocator): void {
  sl.registerFactory(
    LoginBloc,
    () => new LoginBloc(sl.get(LoginUseCase), sl.get(GetSavedServerUrlUseCase)),
  );
  sl.registerFactory(
    SplashBloc,
    () =>
      new SplashBloc(
        sl.get(RestoreSessionUseCase),
        sl.get(GetSavedServerUrlUseCase),
        sl.get(ApplySavedServerUrlUseCase),
      ),
  );
  sl.registerFactory(ServerBloc, () => new ServerBloc(sl.get(ValidateAndSaveServerUrlUseCase)));
  // What one screen changed on the server, told to the screens still open under it.
  sl.registerLazySingleton(ShiftChanges, () => new ShiftChanges());
  sl.registerFactory(HomeBloc, () => {
    const session = sl.get(SessionController);
    return new HomeBloc(
      sl.get(GetGoldPricesUseCase),
      sl.get(GetShiftUseCase),
      sl.get(PendingCountUseCase),
      sl.get(LogoutUseCase),
      (path) => session.canAccess(path),
      undefined,
      sl.get(WatchQueueStatusUseCase),
      {
        user: sl.get(GetCurrentUserUseCase).call(),
        shiftChanges: sl.get(ShiftChanges),
        priceChanges: sl.get(PriceChanges),
        resumed: (listener) => sl.get(AppLifecycle).onResume(listener),
        shiftRefused: (listener) =>
          sl.get(HttpClient).refusals.listen((code) => {
            if (shiftChangedCodes.has(code)) listener();
          }),
      },
    );
  });
}
