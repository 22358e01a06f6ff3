/*
 * Describes the home page to the router as a HomeBloc with its view, listing one load event as
 * opening work.
 */
import { locatorController } from '@/app/router/locatorController';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { HomeView } from '@/features/home/presentation/view/views/HomeView';

export const home: ScreenModule = {
  controller: locatorController<HomeBloc>(HomeBloc, () => [{ kind: 'load' }]),
  View: HomeView,
};
