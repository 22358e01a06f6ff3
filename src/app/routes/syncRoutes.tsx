import { setupSyncBlocs } from '@/app/di/syncBlocs';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SyncBloc } from '@/features/sync/presentation/managers/SyncBloc';
import { SyncStatusView } from '@/features/sync/presentation/view/views/SyncStatusView';

setupSyncBlocs(sl);

export const sync: ScreenModule = {
  controller: {
    type: SyncBloc,
    create: () => {
      const bloc = sl.get(SyncBloc);
      void bloc.add({ kind: 'load' });
      return bloc;
    },
  },
  View: SyncStatusView,
};
