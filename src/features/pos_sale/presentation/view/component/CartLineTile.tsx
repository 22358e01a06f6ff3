/*
 * Draws one cart line from its props and turns button presses into events for the bloc, keeping no
 * state of its own. A press changes nothing here directly: the bloc emits new lines, and the tile
 * shows them once it is rendered with the new line.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { moneyWithCurrency, pricingFormula } from '@/core/utils/pricingFormula';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import type { CartLine } from '@/features/sales/domain/entity/CartLine';

/**
 * Shared by the tile's three rows; `as const` keeps literal types, which the typed `sx` prop
 * expects instead of plain strings.
 */
const row = { display: 'flex', alignItems: 'center', gap: 1 } as const;

/**
 * One cart line: its item, how its price is made (weight × gram price + making fee × pieces),
 * the quantity buttons and the line price. A line beyond the stock shown, or the one the server
 * found short, says so.
 */
export function CartLineTile(props: { line: CartLine; bloc: PosBloc; short: boolean }) {
  const { t } = useTranslation();
  const { line, bloc, short } = props;
  // The bloc finds lines by this item id, so both events carry it.
  const id = line.item.id;
  // Sends the resulting quantity, not a step. Minus at 1 sends 0, and the bloc then filters the
  // line out. Plus at 3 with 3 in stock sends 4, which raises the stock question and leaves the
  // line at 3 until it is accepted.
  const setQty = (qty: number) => void bloc.add({ kind: 'qtyChanged', itemId: id, qty });
  // Compared with the stock on the line's own item, so 3 pieces against 2 is beyond, 2 against 2
  // is not.
  const beyond = line.qty > line.item.qty;
  // `short` wins over `beyond` for the message and alone gives the red border. When it is false,
  // `data-short` becomes undefined, so React omits the attribute instead of writing "false".
  return (
    <Box
      sx={{
        ...AppDecorations.card(),
        p: 1.5,
        ...(short ? { borderColor: 'error.main', borderWidth: 2 } : {}),
      }}
      data-testid={`line-${id}`}
      data-short={short || undefined}
    >
      <Box sx={row}>
        <Typography variant="subtitle1" sx={{ flex: 1 }}>
          {line.item.name}
        </Typography>
        <IconButton
          color="error"
          aria-label={t('pos.removeLine')}
          onClick={() => void bloc.add({ kind: 'lineRemoved', itemId: id })}
          data-testid={`remove-${id}`}
        >
          <DeleteOutline />
        </IconButton>
      </Box>
      <Box sx={row}>
        <Typography
          variant="body2"
          color="textSecondary"
          sx={{ flex: 1 }}
          data-testid={`line-pricing-${id}`}
        >
          {pricingFormula(
            {
              weight: line.item.unitWeight,
              gramPrice: line.gramPrice,
              makingFee: line.item.makingFee,
              qty: line.qty,
            },
            t('common.gram'),
          )}
        </Typography>
        <IconButton
          aria-label={t('pos.decreaseQty')}
          onClick={() => setQty(line.qty - 1)}
          data-testid={`minus-${id}`}
        >
          <RemoveCircleOutline />
        </IconButton>
        <Typography data-testid={`qty-${id}`} aria-live="polite">
          {line.qty}
        </Typography>
        <IconButton
          aria-label={t('pos.increaseQty')}
          onClick={() => setQty(line.qty + 1)}
          data-testid={`plus-${id}`}
        >
          <AddCircleOutline />
        </IconButton>
      </Box>
      <Box sx={row}>
        {(beyond || short) && (
          <Typography variant="body2" color="error" data-testid={`line-stock-${id}`}>
            {short
              ? t('pos.notEnoughStockOf', { name: line.item.name, code: line.item.code })
              : t('pos.onlyInStock', { stock: line.item.qty })}
          </Typography>
        )}
        <Typography sx={{ textAlign: 'end', flex: 1 }} data-testid={`line-total-${id}`}>
          {moneyWithCurrency(line.lineTotal, t('common.egp'))}
        </Typography>
      </Box>
    </Box>
  );
}
