import { setupShiftBlocs } from '@/app/di/shiftBlocs';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ShiftBloc } from '@/features/shift/presentation/managers/ShiftBloc';
import { ShiftView } from '@/features/shift/presentation/view/views/ShiftView';

setupShiftBlocs(sl);

export const shift: ScreenModule = {
  controller: {
    type: ShiftBloc,
    create: () => {
      const bloc = sl.get(ShiftBloc);
      void bloc.add({ kind: 'load' });
      return bloc;
    },
  },
  View: ShiftView,
};
