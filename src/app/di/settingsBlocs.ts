import { setupShopName } from '@/app/di/shopNameInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { GetDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/GetDeviceShopNameUseCase';
import { GetServerShopNameUseCase } from '@/features/receipts/domain/usecases/GetServerShopNameUseCase';
import { SaveDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopNameUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';
import { SettingsBloc } from '@/features/settings/presentation/managers/SettingsBloc';

/** The settings screen's controller, a new one each time the screen opens. */
export function setupSettingsBlocs(sl: ServiceLocator): void {
  setupShopName(sl);
  sl.registerFactory(
    SettingsBloc,
    () =>
      new SettingsBloc(sl.get(GetSavedServerUrlUseCase), sl.get(GetCurrentUserUseCase), {
        device: sl.get(GetDeviceShopNameUseCase),
        server: sl.get(GetServerShopNameUseCase),
        save: sl.get(SaveDeviceShopNameUseCase),
      }),
  );
}
