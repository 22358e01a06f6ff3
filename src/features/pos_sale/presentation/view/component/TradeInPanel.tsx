/*
 * Lets the cart take old gold against the new pieces. The accepted lines live in the bloc's state;
 * what this panel keeps is whether the entry form is open and how many times it was opened. The
 * form and the line tile come from a context, and a finished line goes back to the bloc as an
 * event, after which the figures are worked out again from the new state.
 */
import Autorenew from '@mui/icons-material/Autorenew';
import { Box, Button, Typography } from '@mui/material';
import { useContext, useState } from 'react';
import { useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { NationalIdField } from '@/core/widgets/NationalIdField';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import {
  exchangeFigures,
  exchangeSellerIdError,
  isExchange,
  missingForSale,
} from '@/features/pos_sale/presentation/managers/PosState';
import { scrapTotal } from '@/features/scrap/domain/entity/ScrapInputLine';
import { TradeInPartsContext } from './TradeInParts';

/**
 * Kept outside the component so that the same object is passed at each drawing.
 */
const panelSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
const figureSx = { display: 'flex', justifyContent: 'space-between', gap: 1 } as const;

/**
 * Old gold in exchange, under the new pieces: its lines with their own total, then what is left
 * to pay (or to pay out), and the seller's national ID where the server asks for it. Offered
 * only by a server that has the exchange.
 */
export function TradeInPanel(props: { bloc: PosBloc }) {
  const { t } = useTranslation();
  const { bloc } = props;
  const state = useBlocState(bloc);
  const parts = useContext(TradeInPartsContext);
  // opening goes up by one with each press of the button and stays as it is on closing, so the
  // form can tell a new opening from a redraw: the first press gives 1, the next one 2.
  const [sheet, setSheet] = useState({ open: false, opening: 0 });
  // This return has to stay below the hooks, because React needs them called in the same order at
  // each drawing and the offer can change between two of them.
  if (!state.exchange.offered || parts === null) return null;
  const { Form, Tile } = parts;
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  // A negative difference means the shop pays the customer. The label says so and the amount is
  // shown without its sign, so -1000 reads as 1000 to pay out.
  const figures = exchangeFigures(state);
  return (
    <Box sx={panelSx} data-testid="trade-in">
      {isExchange(state) && (
        <>
          <Typography variant="subtitle1" component="h2">
            {t('exchange.goldIn')}
          </Typography>
          {state.tradeIn.map((line, index) => (
            <Tile
              // Lines have no identity but their place; a removal redraws the ones after it.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              line={line}
              index={index}
              onRemove={() => void bloc.add({ kind: 'tradeInRemoved', index })}
            />
          ))}
          <Box sx={figureSx} data-testid="exchange-gold-total">
            <Typography>{t('exchange.goldTotal')}</Typography>
            <Typography>{money(figures.gold)}</Typography>
          </Box>
          <Box sx={figureSx} data-testid="exchange-difference">
            <Typography sx={{ fontWeight: 700 }}>
              {t(figures.difference < 0 ? 'exchange.toPayOut' : 'exchange.toPay')}
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>{money(Math.abs(figures.difference))}</Typography>
          </Box>
          {state.exchange.sellerIdRule.asked && (
            <NationalIdField
              value={state.sellerId}
              onChange={(sellerId) => void bloc.add({ kind: 'sellerIdChanged', sellerId })}
              error={exchangeSellerIdError(state)}
              required={missingForSale(state).includes('nationalId')}
              testId="exchange-national-id"
            />
          )}
        </>
      )}
      <Button
        variant="outlined"
        startIcon={<Autorenew />}
        onClick={() => setSheet((s) => ({ open: true, opening: s.opening + 1 }))}
        data-testid="exchange-add-gold"
      >
        {t('exchange.addOldGold')}
      </Button>
      <Form
        prices={sheet.open ? state.prices : null}
        othersTotal={scrapTotal(state.tradeIn)}
        canRaisePrice={state.exchange.canRaisePrice}
        opening={sheet.opening}
        titleKey="exchange.addOldGold"
        onDone={(line) => {
          // Closing turns the form's prices to null, while the form itself stays mounted. The
          // spread keeps the opening count, which would otherwise be lost before the next press.
          setSheet((s) => ({ ...s, open: false }));
          // Null means the form ended without a line: the sheet closes and the trade-in stays as
          // it was.
          if (line) void bloc.add({ kind: 'tradeInAdded', line });
        }}
      />
    </Box>
  );
}
