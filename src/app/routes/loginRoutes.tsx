/*
 * Describes the login page to the router as a LoginBloc with its view, listing no opening events.
 */
import { locatorController } from '@/app/router/locatorController';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { LoginView } from '@/features/auth/presentation/view/views/LoginView';

export const login: ScreenModule = {
  controller: locatorController(LoginBloc),
  View: LoginView,
};
