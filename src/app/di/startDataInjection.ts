import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { PricesRepositoryImpl } from '@/features/prices/data/repo_impl/PricesRepositoryImpl';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { SetGoldPricesUseCase } from '@/features/prices/domain/usecases/SetGoldPricesUseCase';
import { ShiftRepositoryImpl } from '@/features/shift/data/repo_impl/ShiftRepositoryImpl';
import { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';

/**
 * What home draws at a start, beside the login and the queue: the gold prices and the shift.
 * Lazy singletons; every other screen's data comes with that screen's code.
 */
export function registerStartData(sl: ServiceLocator): void {
  // The prices the server answers, told to the screens open at the time (the price banner, a cart).
  sl.registerLazySingleton(PriceChanges, () => new PriceChanges());
  sl.registerLazySingleton(
    PricesRepository,
    () =>
      new PricesRepositoryImpl(sl.get(ApiService), sl.get(KvCache), (prices) =>
        sl.get(PriceChanges).publish(prices),
      ),
  );
  sl.registerLazySingleton(
    GetGoldPricesUseCase,
    () => new GetGoldPricesUseCase(sl.get(PricesRepository)),
  );
  sl.registerLazySingleton(
    SetGoldPricesUseCase,
    () => new SetGoldPricesUseCase(sl.get(PricesRepository)),
  );
  sl.registerLazySingleton(ShiftRepository, () => new ShiftRepositoryImpl(sl.get(ApiService)));
  sl.registerLazySingleton(GetShiftUseCase, () => new GetShiftUseCase(sl.get(ShiftRepository)));
}
