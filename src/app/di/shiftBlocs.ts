/*
 * Registers the feature repositories and then a factory for ShiftBloc, which opens, reads and
 * closes a shift. Each bloc is new, so the last report reaches a later one through the load and
 * keep pair rather than through the bloc's own state.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { UuidGenerator } from '@/core/platform/UuidGenerator';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { KeepLastShiftReportUseCase } from '@/features/shift/domain/usecases/KeepLastShiftReportUseCase';
import { LoadLastShiftReportUseCase } from '@/features/shift/domain/usecases/LoadLastShiftReportUseCase';
import { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';
import { ShiftBloc } from '@/features/shift/presentation/managers/ShiftBloc';

/** The shift screen's controller, a new one each time the screen opens. */
export function setupShiftBlocs(sl: ServiceLocator): void {
  registerFeatureDataRepositories(sl);
  // ShiftChanges is also handed to PosBloc, under the same token, so a change to how it is
  // registered concerns the sale as well as this screen.
  sl.registerFactory(
    ShiftBloc,
    () =>
      new ShiftBloc(
        sl.get(GetShiftUseCase),
        sl.get(OpenShiftUseCase),
        sl.get(CloseShiftUseCase),
        sl.get(UuidGenerator),
        sl.get(ShiftChanges),
        { load: sl.get(LoadLastShiftReportUseCase), keep: sl.get(KeepLastShiftReportUseCase) },
      ),
  );
}
