import { Box, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { AppLayout } from '@/core/theme/AppLayout';
import type { Item } from '@/features/catalog/domain/entity/Item';

// The name over the code and the stock on a phone; from a tablet up the three in columns.
const tileSx = {
  ...AppDecorations.card(),
  px: 2,
  py: 1.5,
  ...AppLayout.columns('minmax(0, 1fr) 12rem 9rem'),
} as const;
const rowSx = { pb: 1 } as const;
const nameSx = { fontWeight: 500 } as const;
const detailsSx = {
  [AppLayout.up('md')]: { '& > [data-separator]': { display: 'none' } },
} as const;

/** One stock line; it only shows, nothing happens on a tap. */
export function InventoryTile(props: { item: Item }) {
  const { t } = useTranslation();
  const { item } = props;
  return (
    // The gap between tiles is padding: the virtual list measures each row as one box.
    <Box sx={rowSx} data-testid="inventory-item">
      <Box sx={tileSx}>
        <Typography variant="body1" sx={nameSx}>
          {item.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={detailsSx} data-cells>
          <span>{item.code}</span>
          <span data-separator> • </span>
          <span>{`${t('inventory.inStock')}: ${item.qty}`}</span>
        </Typography>
      </Box>
    </Box>
  );
}
