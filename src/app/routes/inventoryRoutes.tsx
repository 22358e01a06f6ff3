import { setupInventoryBlocs } from '@/app/di/inventoryBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import { createCameraBarcodeScanner } from '@/core/platform/web/CameraBarcodeScanner';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { InventoryBloc } from '@/features/inventory/presentation/managers/InventoryBloc';
import { InventoryView } from '@/features/inventory/presentation/view/views/InventoryView';
import { ScannerView } from '@/features/inventory/presentation/view/views/ScannerView';

setupInventoryBlocs(sl);

/** Both pages of the area share this controller; whichever opens first creates it. */
const controller = locatorController<InventoryBloc>(InventoryBloc, ({ query }) => {
  const code = query.get('code');
  return code ? [{ kind: 'load' }, { kind: 'lookup', code }] : [{ kind: 'load' }];
});

export const inventory: ScreenModule = { controller, View: InventoryView };

export const scanner: ScreenModule = {
  controller,
  View: () => <ScannerView createScanner={createCameraBarcodeScanner} />,
};
