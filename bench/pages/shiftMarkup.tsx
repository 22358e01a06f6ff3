// The shift screen's own markup (its scaffold, app bar and opening form) fed static data at once:
// the page a tap on home's shift tile opens, with nothing of the app's start around it.
import { useState } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { ok } from '@/core/error/Result';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import type { LastShiftReportRepository } from '@/features/shift/domain/repo/LastShiftReportRepository';
import type { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { KeepLastShiftReportUseCase } from '@/features/shift/domain/usecases/KeepLastShiftReportUseCase';
import { LoadLastShiftReportUseCase } from '@/features/shift/domain/usecases/LoadLastShiftReportUseCase';
import { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';
import { ShiftBloc } from '@/features/shift/presentation/managers/ShiftBloc';
import { ShiftView } from '@/features/shift/presentation/view/views/ShiftView';

/** No shift open, no report kept: the opening form, as the demo cashier finds it. */
const shifts = {
  current: async () => ok(null),
  answeredWithin: () => ({ shift: null }),
} as unknown as ShiftRepository;
const reports = {
  load: async () => null,
  keep: async () => undefined,
} as unknown as LastShiftReportRepository;

function staticBloc(): ShiftBloc {
  const bloc = new ShiftBloc(
    new GetShiftUseCase(shifts),
    new OpenShiftUseCase(shifts),
    new CloseShiftUseCase(shifts),
    new RandomUuidGenerator(),
    new ShiftChanges(),
    {
      load: new LoadLastShiftReportUseCase(reports),
      keep: new KeepLastShiftReportUseCase(reports),
    },
  );
  void bloc.add({ kind: 'load' });
  return bloc;
}

export function ShiftMarkup() {
  const [bloc] = useState(staticBloc);
  return (
    <BlocScope type={ShiftBloc} bloc={bloc}>
      <ShiftView />
    </BlocScope>
  );
}
