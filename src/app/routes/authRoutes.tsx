import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';
import { LoginView } from '@/features/auth/presentation/view/views/LoginView';
import { SplashView } from '@/features/auth/presentation/view/views/SplashView';

export const splash: ScreenModule = {
  controller: {
    type: SplashBloc,
    create: () => {
      const bloc = sl.get(SplashBloc);
      void bloc.add({ kind: 'checkSession' });
      return bloc;
    },
  },
  View: SplashView,
};

export const login: ScreenModule = {
  controller: { type: LoginBloc, create: () => sl.get(LoginBloc) },
  View: LoginView,
};
