/*
 * Describes the inventory page and its scanner page, which name the same controller object.
 * Importing the module runs setupInventoryBlocs, so that setup is done before create asks the same
 * locator for an InventoryBloc.
 */
import { setupInventoryBlocs } from '@/app/di/inventoryBlocs';
import { sl } from '@/core/di/ServiceLocator';
import { createCameraBarcodeScanner } from '@/core/platform/web/CameraBarcodeScanner';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { InventoryBloc } from '@/features/inventory/presentation/managers/InventoryBloc';
import { InventoryView } from '@/features/inventory/presentation/view/views/InventoryView';
import { ScannerView } from '@/features/inventory/presentation/view/views/ScannerView';

setupInventoryBlocs(sl);

/** Both pages of the area share this controller; whichever opens first creates it. */
const controller: NonNullable<ScreenModule['controller']> = {
  type: InventoryBloc,
  create: ({ query }) => {
    const bloc = sl.get(InventoryBloc);
    void bloc.add({ kind: 'load' });
    const code = query.get('code');
    // A missing or empty code adds no lookup. With ?code=123 the lookup is added straight after
    // load, without waiting for load to finish.
    if (code) void bloc.add({ kind: 'lookup', code });
    return bloc;
  },
};

export const inventory: ScreenModule = { controller, View: InventoryView };

export const scanner: ScreenModule = {
  controller,
  View: () => <ScannerView createScanner={createCameraBarcodeScanner} />,
};
