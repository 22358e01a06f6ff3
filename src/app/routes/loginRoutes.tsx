/*
 * Registers the login blocs on import, then pairs the login view with a controller that is given
 * no opening events of its own.
 */
import { setupLoginBlocs } from '@/app/di/loginBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { LoginView } from '@/features/auth/presentation/view/views/LoginView';

setupLoginBlocs(sl);

export const login: ScreenModule = {
  controller: locatorController(LoginBloc),
  View: LoginView,
};
