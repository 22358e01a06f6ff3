import { Box, Button, Typography } from '@mui/material';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { Formatters } from '@/core/utils/formatters';
import type { Item } from '@/features/catalog/domain/entity/Item';

const tile = {
  ...AppDecorations.card(),
  p: 1.5,
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
} as const;

/** One catalogue item of the picker; its button adds a piece whatever the stock says. */
export const ItemTile = memo(function ItemTile(props: { item: Item; onAdd: (item: Item) => void }) {
  const { t } = useTranslation();
  const { item, onAdd } = props;
  return (
    <Box sx={tile} data-testid={`item-${item.id}`}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1">{item.name}</Typography>
        <Typography variant="body2" color="textSecondary">
          {`${item.code} • ${t('scrap.karat')} ${item.karat ?? '-'} • ${Formatters.weight(item.unitWeight)} ${t('common.gram')} • ${t('inventory.inStock')}: ${item.qty}`}
        </Typography>
      </Box>
      <Button variant="contained" onClick={() => onAdd(item)} data-testid={`add-${item.id}`}>
        {t('pos.addToCart')}
      </Button>
    </Box>
  );
});
