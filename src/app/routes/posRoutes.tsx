import { setupPosBlocs } from '@/app/di/posBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import { i18n } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { showPosOutcome } from '@/features/pos_sale/presentation/view/component/posDialogs';
import { PosCartView } from '@/features/pos_sale/presentation/view/views/PosCartView';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';

setupPosBlocs(sl);

/** One controller for the picker and the cart; whichever page enters first creates it. */
const saleController = locatorController<PosBloc>(
  PosBloc,
  () => [{ kind: 'restoreDraft' }, { kind: 'loadItems' }],
  // A sale that ends after its pages were left still tells the cashier how it ended.
  (bloc) =>
    bloc.onEndedAfterClose((ending) => {
      if ('outcome' in ending) void showPosOutcome(ending.outcome, i18n.t);
      else void SharedDialog.info('common.error', translateFailure(ending.error));
    }),
);

export const posSale: ScreenModule = { controller: saleController, View: PosSaleView };
export const posCart: ScreenModule = { controller: saleController, View: PosCartView };
