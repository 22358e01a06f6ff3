/*
 * Builds the picker, cart and scanner screens of a sale around one shared controller definition.
 * The picker and cart are also wrapped in a context that supplies the trade-in form and tile,
 * which keeps the import of the scrap feature here.
 */
import type { ReactNode } from 'react';
import { setupPosBlocs } from '@/app/di/posBlocs';
import { setupReceipts } from '@/app/di/receiptsInjection';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import { createCameraBarcodeScanner } from '@/core/platform/web/CameraBarcodeScanner';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import {
  type TradeInParts,
  TradeInPartsContext,
} from '@/features/pos_sale/presentation/view/component/TradeInParts';
import { PosCartView } from '@/features/pos_sale/presentation/view/views/PosCartView';
import { PosSaleView } from '@/features/pos_sale/presentation/view/views/PosSaleView';
import { PosScannerView } from '@/features/pos_sale/presentation/view/views/PosScannerView';
import { ScrapLineForm } from '@/features/scrap/presentation/view/component/ScrapLineForm';
import { ScrapLineTile } from '@/features/scrap/presentation/view/component/ScrapLineTile';

setupPosBlocs(sl);
setupReceipts(sl);

/** One controller for the picker and the cart; whichever page enters first creates it. */
const saleController = locatorController<PosBloc>(PosBloc, ({ query }) => {
  // An absent or empty `code` adds no event, while `?code=123` puts `codeEntered` last. List order
  // alone is no promise that the items are loaded by then, since `Bloc.add` does not wait for
  // earlier handlers.
  const code = query.get('code');
  return [
    { kind: 'restoreDraft' },
    { kind: 'loadItems' },
    { kind: 'loadPrices' },
    { kind: 'loadExchangeRules' },
    { kind: 'loadCheckout' },
    ...(code ? [{ kind: 'codeEntered', code } as const] : []),
  ];
});

/** An exchange's old gold is entered and shown as a scrap purchase's lines are. */
const tradeInParts: TradeInParts = { Form: ScrapLineForm, Tile: ScrapLineTile };
/**
 * Call this at module level, as below: each call returns a new component type, and React would
 * remount the page and drop its local state if that happened during a render.
 */
const withTradeIn = (View: () => ReactNode) => () => (
  <TradeInPartsContext.Provider value={tradeInParts}>
    <View />
  </TradeInPartsContext.Provider>
);

export const posSale: ScreenModule = { controller: saleController, View: withTradeIn(PosSaleView) };
export const posCart: ScreenModule = { controller: saleController, View: withTradeIn(PosCartView) };
export const posScanner: ScreenModule = {
  controller: saleController,
  // The factory is handed over uncalled, so building this element creates no scanner.
  View: () => <PosScannerView createScanner={createCameraBarcodeScanner} />,
};
