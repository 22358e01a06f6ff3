import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { HomeView } from '@/features/home/presentation/view/views/HomeView';

export const home: ScreenModule = {
  controller: {
    type: HomeBloc,
    create: () => {
      const bloc = sl.get(HomeBloc);
      void bloc.add({ kind: 'load' });
      return bloc;
    },
  },
  View: HomeView,
};
