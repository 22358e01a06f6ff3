import { Alert, Box, Button } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { isolated } from '@/core/print/shopDocument';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { type PosState, staleCart } from '@/features/pos_sale/presentation/managers/PosState';

/**
 * New gold prices came while the cart was open: it says it was priced before them, with its
 * total now and at the new prices, and offers to re-price, so the checkout is not refused for
 * stale prices after the customer has agreed to a total.
 */
export function StaleCartNotice(props: { bloc: PosBloc; state: PosState }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const stale = staleCart(props.state);
  if (stale === null) return null;
  // An exchange's total may be paid out (below 0): its minus stays in front in Arabic.
  const money = (n: number) => moneyWithCurrency(n, t('common.egp')).replace(/^\S+/, isolated);
  return (
    <Alert
      severity="warning"
      role="status"
      data-testid="stale-cart"
      action={
        <Button
          color="inherit"
          onClick={() => void bloc.add({ kind: 'repriceCart' })}
          data-testid="stale-cart-reprice"
        >
          {t('pos.repriceCart')}
        </Button>
      }
    >
      {t('pos.pricedBefore')}
      <Box component="span" sx={{ display: 'block' }} data-testid="stale-cart-before">
        {`${t('pos.oldTotal')}: ${money(stale.before)}`}
      </Box>
      <Box component="span" sx={{ display: 'block' }} data-testid="stale-cart-after">
        {`${t('pos.newTotal')}: ${money(stale.after)}`}
      </Box>
    </Alert>
  );
}
