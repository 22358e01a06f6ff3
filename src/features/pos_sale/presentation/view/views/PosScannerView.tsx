/*
 * Links a camera scan to the open sale: CameraScanView gets the scanner factory and the translated
 * texts, and a code it reports closes the page and goes to PosBloc as the same codeEntered event
 * that typed codes send.
 */
import { useBloc } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import type { BarcodeScannerFactory } from '@/core/platform/BarcodeScanner';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { CameraScanView } from '@/core/widgets/CameraScanView';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';

/** The camera over the sale: the first code read goes into the cart, back on the sale screen. */
export function PosScannerView(props: { createScanner: BarcodeScannerFactory }) {
  const { t } = useTranslation();
  const bloc = useBloc(PosBloc);
  const back = useBack(paths.pos);
  return (
    <CameraScanView
      createScanner={props.createScanner}
      onBack={back}
      onCode={(code) => {
        // Leaving comes first and the add is not awaited, so handling the code does not hold the
        // camera page open.
        back();
        void bloc.add({ kind: 'codeEntered', code });
      }}
      texts={{
        denied: t('pos.cameraDenied'),
        unavailable: t('pos.cameraUnavailable'),
        back: t('pos.backToSale'),
      }}
    />
  );
}
