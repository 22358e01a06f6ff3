/*
 * Describes the shift page to the router, with one load event as opening work. Both the shift and
 * the receipt setup run on the shared locator at import, before the page can open.
 */
import { setupReceipts } from '@/app/di/receiptsInjection';
import { setupShiftBlocs } from '@/app/di/shiftBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ShiftBloc } from '@/features/shift/presentation/managers/ShiftBloc';
import { ShiftView } from '@/features/shift/presentation/view/views/ShiftView';

setupShiftBlocs(sl);
setupReceipts(sl);

export const shift: ScreenModule = {
  controller: locatorController<ShiftBloc>(ShiftBloc, () => [{ kind: 'load' }]),
  View: ShiftView,
};
