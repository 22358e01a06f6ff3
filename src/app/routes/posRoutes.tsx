import { setupPosBlocs } from '@/app/di/posBlocs';
import { setupReceipts } from '@/app/di/receiptsInjection';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import { createCameraBarcodeScanner } from '@/core/platform/web/CameraBarcodeScanner';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PosCartView } from '@/features/pos_sale/presentation/view/views/PosCartView';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';
import { PosScannerView } from '@/features/pos_sale/presentation/view/views/PosScannerView';

setupPosBlocs(sl);
setupReceipts(sl);

/** One controller for the picker and the cart; whichever page enters first creates it. */
const saleController = locatorController<PosBloc>(PosBloc, ({ query }) => {
  const code = query.get('code');
  return [
    { kind: 'restoreDraft' },
    { kind: 'loadItems' },
    { kind: 'loadPrices' },
    { kind: 'loadCheckout' },
    ...(code ? [{ kind: 'codeEntered', code } as const] : []),
  ];
});

export const posSale: ScreenModule = { controller: saleController, View: PosSaleView };
export const posCart: ScreenModule = { controller: saleController, View: PosCartView };
export const posScanner: ScreenModule = {
  controller: saleController,
  View: () => <PosScannerView createScanner={createCameraBarcodeScanner} />,
};
