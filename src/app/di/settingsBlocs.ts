import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';
import { SettingsBloc } from '@/features/settings/presentation/managers/SettingsBloc';

/** The settings screen's controller, a new one each time the screen opens. */
export function setupSettingsBlocs(sl: ServiceLocator): void {
  sl.registerFactory(
    SettingsBloc,
    () => new SettingsBloc(sl.get(GetSavedServerUrlUseCase), sl.get(GetCurrentUserUseCase)),
  );
}
