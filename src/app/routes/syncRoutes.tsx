/*
 * Describes the sync status page to the router, with one load event as opening work, after the
 * sync setup has run on the shared locator at import.
 */
import { setupSyncBlocs } from '@/app/di/syncBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SyncBloc } from '@/features/sync/presentation/managers/SyncBloc';
import { SyncStatusView } from '@/features/sync/presentation/view/views/SyncStatusView';

setupSyncBlocs(sl);

export const sync: ScreenModule = {
  controller: locatorController<SyncBloc>(SyncBloc, () => [{ kind: 'load' }]),
  View: SyncStatusView,
};
