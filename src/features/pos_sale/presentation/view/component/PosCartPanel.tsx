/*
 * Draws the cart page from one state of the bloc, with an empty message in place of everything
 * else when no line is left. Otherwise the notice about old prices comes first, then the lines,
 * their total, the old gold and the checkout. The panel sends no events itself: it hands the bloc
 * to its children. TradeInPanel and PosCheckoutForm read the state from that bloc again, while
 * StaleCartNotice draws from the state passed here.
 */
import { Box, Typography } from '@mui/material';
import { useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import { isExchange, saleTotal } from '@/features/pos_sale/presentation/managers/PosState';
import { CartLineTile } from '@/features/pos_sale/presentation/view/component/CartLineTile';
import { PosCheckoutForm } from '@/features/pos_sale/presentation/view/component/PosCheckoutForm';
import { StaleCartNotice } from '@/features/pos_sale/presentation/view/component/StaleCartNotice';
import { TradeInPanel } from '@/features/pos_sale/presentation/view/component/TradeInPanel';

const linesSx = { p: 2, display: 'flex', flexDirection: 'column', gap: 1 } as const;
const totalSx = { textAlign: 'center', fontWeight: 700, my: 1 } as const;

/** The cart's lines with their quantity controls, the total and the checkout. */
export function PosCartPanel(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);
  if (state.lines.length === 0) return <SharedEmptyState messageKey="pos.emptyCart" />;
  // In an exchange the figure under the lines is labelled as the pieces' total, because the amount
  // to pay or pay out is shown separately by TradeInPanel.
  return (
    <Box sx={linesSx}>
      <StaleCartNotice bloc={bloc} state={state} />
      {state.lines.map((line) => (
        <CartLineTile
          key={line.item.id}
          line={line}
          bloc={bloc}
          short={line.item.id === state.shortItemId}
        />
      ))}
      <Typography variant="h6" component="p" sx={totalSx} data-testid="cart-total">
        {`${t(isExchange(state) ? 'exchange.piecesTotal' : 'common.total')}: ${moneyWithCurrency(saleTotal(state), t('common.egp'))}`}
      </Typography>
      <TradeInPanel bloc={bloc} />
      <PosCheckoutForm bloc={bloc} />
    </Box>
  );
}
