import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppColors } from '@/core/theme/AppColors';
import { Formatters } from '@/core/utils/formatters';
import type { Item } from '@/features/catalog/domain/entity/Item';
import styles from './ItemTile.module.css';

/** The theme's values the tiles' stylesheet reads; set once on the list, not on each tile. */
export function itemTileThemeVars(theme: Theme): React.CSSProperties {
  const { typography, palette } = theme;
  return {
    '--tile-surface': AppColors.cardSurface,
    '--tile-border': AppColors.cardBorder,
    '--tile-secondary': palette.text.secondary,
    '--tile-name-size': String(typography.subtitle1.fontSize ?? 16).replace(/^(\d+)$/, '$1px'),
    '--tile-name-weight': String(typography.subtitle1.fontWeight ?? 600),
    '--tile-details-size': String(typography.body2.fontSize ?? 14).replace(/^(\d+)$/, '$1px'),
    '--tile-button-bg': palette.primary.main,
    '--tile-button-hover': palette.primary.dark,
    '--tile-button-fg': palette.primary.contrastText,
    '--tile-button-size': String(typography.button.fontSize ?? 14).replace(/^(\d+)$/, '$1px'),
    '--tile-button-weight': String(typography.button.fontWeight ?? 500),
  } as React.CSSProperties;
}

/** One catalogue item of the picker; its button adds a piece whatever the stock says. */
export const ItemTile = memo(function ItemTile(props: { item: Item; onAdd: (item: Item) => void }) {
  const { t } = useTranslation();
  const { item, onAdd } = props;
  return (
    <div className={styles.row}>
      <div className={styles.tile} data-testid={`item-${item.id}`}>
        <div className={styles.text}>
          <p className={styles.name}>{item.name}</p>
          <p className={styles.details}>
            {`${item.code} • ${t('scrap.karat')} ${item.karat ?? '-'} • ${Formatters.weight(item.unitWeight)} ${t('common.gram')} • ${t('inventory.inStock')}: ${item.qty}`}
          </p>
        </div>
        <button
          type="button"
          className={styles.add}
          onClick={() => onAdd(item)}
          data-testid={`add-${item.id}`}
        >
          {t('pos.addToCart')}
        </button>
      </div>
    </div>
  );
});
