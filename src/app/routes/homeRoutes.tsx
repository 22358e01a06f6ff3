/*
 * Pairs the home view with a controller that is opened with one `load` event, after registering
 * home's blocs in the shared locator on import.
 */
import { setupHomeBlocs } from '@/app/di/homeBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { HomeView } from '@/features/home/presentation/view/views/HomeView';

setupHomeBlocs(sl);

export const home: ScreenModule = {
  controller: locatorController<HomeBloc>(HomeBloc, () => [{ kind: 'load' }]),
  View: HomeView,
};
