/*
 * Renders the sale's cart as a full page, where the bloc's state decides between the empty message
 * and the lines with their total and checkout form. Two hooks tie the page to the bloc: one turns
 * state changes into dialogs, the other turns scanned codes into events. The tiles and the form
 * get the bloc itself, so what they change comes back here as a new state.
 */
import { Box, Typography } from '@mui/material';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { saleTotal } from '@/features/pos_sale/presentation/managers/PosState';
import { CartLineTile } from '@/features/pos_sale/presentation/view/component/CartLineTile';
import { PosCheckoutForm } from '@/features/pos_sale/presentation/view/component/PosCheckoutForm';
import { usePosSubmissionDialogs } from '@/features/pos_sale/presentation/view/component/posDialogs';
import { useSaleWedge } from '@/features/pos_sale/presentation/view/component/useSaleWedge';

/** The cart with its quantity controls, the total and the checkout. */
export function PosCartView() {
  const { t } = useTranslation();
  const bloc = useBloc(PosBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  // Both hooks run whatever the cart holds, so scanning still works on an empty cart and the
  // listener stays in place after a reset has emptied the lines.
  usePosSubmissionDialogs(bloc);
  useSaleWedge(bloc);

  // The back button pops the page and, when pop gives a false result, goes to the sale page
  // instead. The line whose item id equals shortItemId is marked as short.
  return (
    <PageScaffold
      testId="pos-cart"
      appBar={
        <SharedAppBar
          titleKey="pos.cart"
          leading={<BackButton onPress={() => navigator.pop() || navigator.go(paths.pos)} />}
        />
      }
    >
      {state.lines.length === 0 ? (
        <SharedEmptyState messageKey="pos.emptyCart" />
      ) : (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {state.lines.map((line) => (
            <CartLineTile
              key={line.item.id}
              line={line}
              bloc={bloc}
              short={line.item.id === state.shortItemId}
            />
          ))}
          <Typography
            variant="h6"
            component="p"
            sx={{ textAlign: 'center', fontWeight: 700, my: 1 }}
            data-testid="cart-total"
          >
            {`${t('common.total')}: ${moneyWithCurrency(saleTotal(state), t('common.egp'))}`}
          </Typography>
          <PosCheckoutForm bloc={bloc} />
        </Box>
      )}
    </PageScaffold>
  );
}
