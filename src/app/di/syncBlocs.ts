/*
 * Registers a recipe for building a SyncBloc with the locator it is given, wiring the bloc to the
 * sync use cases. The use cases come from that same locator, but they are looked up inside the
 * factory function, so none is resolved while this setup runs. They must be registered by the time
 * a SyncBloc is requested, not by the time this function is called.
 */
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ListOthersOpsUseCase } from '@/features/sync/domain/usecases/ListOthersOpsUseCase';
import { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import { ListRecentOutcomesUseCase } from '@/features/sync/domain/usecases/ListRecentOutcomesUseCase';
import { ListSetAsideOpsUseCase } from '@/features/sync/domain/usecases/ListSetAsideOpsUseCase';
import { MarkOutcomesToldUseCase } from '@/features/sync/domain/usecases/MarkOutcomesToldUseCase';
import { PutBackOpUseCase } from '@/features/sync/domain/usecases/PutBackOpUseCase';
import { QueueStatusUseCase } from '@/features/sync/domain/usecases/QueueStatusUseCase';
import { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';
import { SendUnderMyLoginUseCase } from '@/features/sync/domain/usecases/SendUnderMyLoginUseCase';
import { SetAsideOpUseCase } from '@/features/sync/domain/usecases/SetAsideOpUseCase';
import { UntoldOutcomesUseCase } from '@/features/sync/domain/usecases/UntoldOutcomesUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';
import { SyncBloc } from '@/features/sync/presentation/managers/SyncBloc';

/** The sync screen's controller; registered when its route's code loads. */
export function setupSyncBlocs(locator: ServiceLocator): void {
  // A second call with the same locator returns here and leaves the first registration in place,
  // so callers need not track whether the setup has already run.
  if (locator.isRegistered(SyncBloc)) return;
  // A factory rather than a shared instance: a page that enters the stack gets its own bloc and
  // can close it without affecting a later one.
  locator.registerFactory(
    SyncBloc,
    () =>
      new SyncBloc({
        listQueued: locator.get(ListQueuedOpsUseCase),
        retryAll: locator.get(RetryAllUseCase),
        listSetAside: locator.get(ListSetAsideOpsUseCase),
        setAside: locator.get(SetAsideOpUseCase),
        putBack: locator.get(PutBackOpUseCase),
        watch: locator.get(WatchQueueStatusUseCase),
        listOthers: locator.get(ListOthersOpsUseCase),
        listSent: locator.get(ListRecentOutcomesUseCase),
        sendUnderMyLogin: locator.get(SendUnderMyLoginUseCase),
        status: locator.get(QueueStatusUseCase),
        untold: locator.get(UntoldOutcomesUseCase),
        markTold: locator.get(MarkOutcomesToldUseCase),
      }),
  );
}
