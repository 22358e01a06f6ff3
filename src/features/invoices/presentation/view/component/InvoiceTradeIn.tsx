import { Box, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import { MoneyText } from '@/core/widgets/MoneyText';
import { WeightText } from '@/core/widgets/WeightText';
import type { TradeIn } from '@/features/invoices/domain/entity/Invoice';

const listSx = { display: 'flex', flexDirection: 'column', gap: 1 } as const;
const rowSx = { display: 'flex', justifyContent: 'space-between', gap: 1 } as const;

/**
 * The old gold an exchange took in: each piece by its net weight at its gram price, the gold's
 * worth, the seller's ID by its last four digits, and the pieces' worth it was set against.
 */
export function InvoiceTradeIn(props: { tradeIn: TradeIn; piecesTotal: number }) {
  const { t } = useTranslation();
  const { tradeIn } = props;
  return (
    <Box data-testid="invoice-trade-in">
      <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
        {t('exchange.goldIn')}
      </Typography>
      <Box sx={listSx}>
        {tradeIn.lines.map((line, index) => (
          <Box
            // The server keeps the old gold's lines in the order they were sent.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={index}
            sx={{ ...AppDecorations.card(), p: 1.5 }}
          >
            <Typography variant="subtitle1">{line.description}</Typography>
            <Typography variant="body2" color="textSecondary">
              {`${t('scrap.karat')} ${line.karat} • `}
              <WeightText grams={line.netWeight} />
              {` × ${Formatters.money(line.gramPrice)}`}
            </Typography>
            <Typography>
              <MoneyText amount={line.lineTotal} />
            </Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={rowSx} data-testid="invoice-pieces-total">
          <Typography>{t('exchange.piecesTotal')}</Typography>
          <MoneyText amount={props.piecesTotal} />
        </Box>
        <Box sx={rowSx} data-testid="invoice-gold-total">
          <Typography>{t('exchange.goldTotal')}</Typography>
          <MoneyText amount={tradeIn.total} />
        </Box>
        {tradeIn.sellerIdLast4 && (
          <Box sx={rowSx} data-testid="invoice-seller-id">
            <Typography>{t('receipt.sellerIdLastFour')}</Typography>
            <Typography dir="ltr">{tradeIn.sellerIdLast4}</Typography>
          </Box>
        )}
      </Box>
    </Box>
  );
}
