import { Box } from '@mui/material';
import { useBloc } from '@/core/bloc/blocReact';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { useTwoPanes } from '@/core/widgets/useTwoPanes';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { PosCartPanel } from '@/features/pos_sale/presentation/view/component/PosCartPanel';
import { usePosSubmissionDialogs } from '@/features/pos_sale/presentation/view/component/posDialogs';
import { useSaleWedge } from '@/features/pos_sale/presentation/view/component/useSaleWedge';
import {
  KeptCartNotice,
  PosSaleView,
} from '@/features/pos_sale/presentation/view/views/PosSaleView';

/**
 * The cart with its quantity controls, the total and the checkout. A window wide enough for
 * two panes shows the cart beside the items: this page is then the sale screen itself.
 */
export function PosCartView() {
  return useTwoPanes() ? <PosSaleView /> : <CartPage />;
}

function CartPage() {
  const bloc = useBloc(PosBloc);
  const back = useBack(paths.pos);
  usePosSubmissionDialogs(bloc);
  useSaleWedge(bloc);

  return (
    <PageScaffold
      testId="pos-cart"
      appBar={<SharedAppBar titleKey="pos.cart" leading={<BackButton onPress={back} />} />}
    >
      <Box sx={{ px: 2, pt: 2 }}>
        <KeptCartNotice bloc={bloc} />
      </Box>
      <PosCartPanel bloc={bloc} />
    </PageScaffold>
  );
}
