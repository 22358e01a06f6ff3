/*
 * Describes the server setup page, with no opening events; the url in the address goes to the
 * view, or null when absent.
 */
import { locatorController } from '@/app/router/locatorController';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ServerBloc } from '@/features/server/presentation/managers/ServerBloc';
import { ServerSetupView } from '@/features/server/presentation/view/views/ServerSetupView';

export const server: ScreenModule = {
  controller: locatorController(ServerBloc),
  View: ({ query }) => <ServerSetupView url={query.get('url')} />,
};
