/*
 * Pairs the server setup view with a controller given no opening events; the address's `url` goes
 * to the view alone, as null when it is absent.
 */
import { setupServerBlocs } from '@/app/di/serverBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ServerBloc } from '@/features/server/presentation/managers/ServerBloc';
import { ServerSetupView } from '@/features/server/presentation/view/views/ServerSetupView';

setupServerBlocs(sl);

export const server: ScreenModule = {
  controller: locatorController(ServerBloc),
  View: ({ query }) => <ServerSetupView url={query.get('url')} />,
};
