/*
 * Pairs the controller and view of the splash page and of the login page for the router. Splash
 * lists a checkSession event as its opening work, while login lists no events.
 */
import { locatorController } from '@/app/router/locatorController';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';
import { LoginView } from '@/features/auth/presentation/view/views/LoginView';
import { SplashView } from '@/features/auth/presentation/view/views/SplashView';

export const splash: ScreenModule = {
  controller: locatorController<SplashBloc>(SplashBloc, () => [{ kind: 'checkSession' }]),
  View: SplashView,
};

export const login: ScreenModule = {
  controller: locatorController(LoginBloc),
  View: LoginView,
};
