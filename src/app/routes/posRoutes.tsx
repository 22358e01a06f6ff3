import { setupPosBlocs } from '@/app/di/posBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PosCartView } from '@/features/pos_sale/presentation/view/views/PosCartView';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';

setupPosBlocs(sl);

/** One controller for the picker and the cart; whichever page enters first creates it. */
const saleController = locatorController<PosBloc>(PosBloc, () => [{ kind: 'loadItems' }]);

export const posSale: ScreenModule = { controller: saleController, View: PosSaleView };
export const posCart: ScreenModule = { controller: saleController, View: PosCartView };
