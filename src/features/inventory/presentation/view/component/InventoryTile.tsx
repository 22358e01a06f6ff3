import { Box, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { AppDecorations } from '@/core/theme/AppDecorations';
import type { Item } from '@/features/catalog/domain/entity/Item';

/** One stock line; it only shows, nothing happens on a tap. */
export function InventoryTile(props: { item: Item }) {
  const { t } = useTranslation();
  const { item } = props;
  return (
    // The gap between tiles is padding: the virtual list measures each row as one box.
    <Box sx={{ pb: 1 }} data-testid="inventory-item">
      <Box sx={{ ...AppDecorations.card(), px: 2, py: 1.5 }}>
        <Typography variant="body1" sx={{ fontWeight: 500 }}>
          {item.name}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {`${item.code} • ${t('inventory.inStock')}: ${item.qty}`}
        </Typography>
      </Box>
    </Box>
  );
}
