import { setupSplashBlocs } from '@/app/di/splashBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';
import { SplashView } from '@/features/auth/presentation/view/views/SplashView';

setupSplashBlocs(sl);

/** Its own chunk: every start passes through it, and most go on to home, not to the login form. */
export const splash: ScreenModule = {
  controller: locatorController<SplashBloc>(SplashBloc, () => [{ kind: 'checkSession' }]),
  View: SplashView,
};
