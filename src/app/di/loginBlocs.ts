import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { LoginUseCase } from '@/features/auth/domain/usecases/LoginUseCase';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { GetSavedServerUrlUseCase } from '@/features/server/domain/usecases/GetSavedServerUrlUseCase';

/** The login form's controller, with the form's code: a new one for every login page. */
export function setupLoginBlocs(sl: ServiceLocator): void {
  if (sl.isRegistered(LoginBloc)) return;
  sl.registerFactory(
    LoginBloc,
    () => new LoginBloc(sl.get(LoginUseCase), sl.get(GetSavedServerUrlUseCase)),
  );
}
