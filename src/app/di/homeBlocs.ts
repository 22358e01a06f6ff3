/*
 * Registers a factory that assembles home's controller from use cases, shared event objects and
 * small callbacks. The callbacks keep the controller away from the session, the lifecycle and the
 * HTTP client: they subscribe on its behalf and hand back whatever the subscribing call returns.
 */
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { AppLifecycle } from '@/core/platform/AppLifecycle';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { shiftChangedCodes } from '@/features/shift/domain/entity/shiftRefusals';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';

/** Home's controller, registered with home's code: a new one for every home page. */
export function setupHomeBlocs(sl: ServiceLocator): void {
  // Home's code may ask for this again; the factory already registered then stays.
  if (sl.isRegistered(HomeBloc)) return;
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
        accessChanges: (changed) => session.onChange(changed),
        // Asks anew on each call, whereas user above is read once, while the controller is being
        // built.
        currentUser: () => sl.get(GetCurrentUserUseCase).call(),
        resumed: (listener) => sl.get(AppLifecycle).onResume(listener),
        shiftRefused: (listener) =>
          sl.get(HttpClient).refusals.listen((code) => {
            // The client reports refusals of any kind; only codes in shiftChangedCodes reach the
            // listener, which is called without the code.
            if (shiftChangedCodes.has(code)) listener();
          }),
      },
    );
  });
}
