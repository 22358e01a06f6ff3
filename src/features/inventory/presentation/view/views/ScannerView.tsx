import { useBloc } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import type { BarcodeScannerFactory } from '@/core/platform/BarcodeScanner';
import { useAppNavigator, useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { CameraScanView } from '@/core/widgets/CameraScanView';
import { InventoryBloc } from '@/features/inventory/presentation/managers/InventoryBloc';

/** The camera over the inventory: the first code read is looked up by the inventory's controller. */
export function ScannerView(props: { createScanner: BarcodeScannerFactory }) {
  const { t } = useTranslation();
  const bloc = useBloc(InventoryBloc);
  const navigator = useAppNavigator();
  const back = useBack(paths.inventory);
  return (
    <CameraScanView
      createScanner={props.createScanner}
      onBack={back}
      onCode={(code) => {
        // The list under this page shows the answer; with none under it (the scanner was
        // opened on its own) the inventory opens in its place and looks the code up itself.
        if (bloc.hasListView && navigator.pop()) void bloc.add({ kind: 'lookup', code });
        else navigator.go(paths.inventoryLookup(code));
      }}
      texts={{
        denied: t('inventory.cameraDenied'),
        unavailable: t('inventory.cameraUnavailable'),
        back: t('inventory.backToInventory'),
      }}
    />
  );
}
