import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { Box, IconButton, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { PosBloc } from '@/features/pos_sale/presentation/managers/PosBloc';
import type { CartLine } from '@/features/sales/domain/entity/CartLine';

const row = { display: 'flex', alignItems: 'center', gap: 1 } as const;

/** One cart line: its item, weight and gram price, the quantity buttons and the line total. */
export function CartLineTile(props: { line: CartLine; bloc: PosBloc }) {
  const { t } = useTranslation();
  const { line, bloc } = props;
  const id = line.item.id;
  const setQty = (qty: number) => void bloc.add({ kind: 'qtyChanged', itemId: id, qty });
  return (
    <Box sx={{ ...AppDecorations.card(), p: 1.5 }} data-testid={`line-${id}`}>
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
        <Typography variant="body2" color="textSecondary" sx={{ flex: 1 }}>
          {`${Formatters.weight(line.item.unitWeight)} ${t('common.gram')} × ${Formatters.money(line.gramPrice)}`}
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
      <Typography sx={{ textAlign: 'end' }} data-testid={`line-total-${id}`}>
        {`${Formatters.money(line.lineTotal)} ${t('common.egp')}`}
      </Typography>
    </Box>
  );
}
