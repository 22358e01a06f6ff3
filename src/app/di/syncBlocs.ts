import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import { ListSetAsideOpsUseCase } from '@/features/sync/domain/usecases/ListSetAsideOpsUseCase';
import { PutBackOpUseCase } from '@/features/sync/domain/usecases/PutBackOpUseCase';
import { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';
import { SetAsideOpUseCase } from '@/features/sync/domain/usecases/SetAsideOpUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';
import { SyncBloc } from '@/features/sync/presentation/managers/SyncBloc';

/** The sync screen's controller; registered when its route's code loads. */
export function setupSyncBlocs(locator: ServiceLocator): void {
  if (locator.isRegistered(SyncBloc)) return;
  locator.registerFactory(
    SyncBloc,
    () =>
      new SyncBloc(
        locator.get(ListQueuedOpsUseCase),
        locator.get(RetryAllUseCase),
        locator.get(ListSetAsideOpsUseCase),
        locator.get(SetAsideOpUseCase),
        locator.get(PutBackOpUseCase),
        locator.get(WatchQueueStatusUseCase),
      ),
  );
}
