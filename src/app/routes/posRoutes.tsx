import { setupPosBlocs } from '@/app/di/posBlocs';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PosCartView } from '@/features/pos_sale/presentation/view/views/PosCartView';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';

setupPosBlocs(sl);

/** One controller for the picker and the cart; whichever page enters first creates it. */
const saleController: ScreenModule['controller'] = {
  type: PosBloc,
  create: () => {
    const bloc = sl.get(PosBloc);
    void bloc.add({ kind: 'loadItems' });
    return bloc;
  },
};

export const posSale: ScreenModule = { controller: saleController, View: PosSaleView };
export const posCart: ScreenModule = { controller: saleController, View: PosCartView };
