import type { Theme } from '@mui/material/styles';
import { memo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppColors } from '@/core/theme/AppColors';
import { moneyWithCurrency, weightWithUnit } from '@/core/utils/pricingFormula';
import type { Item } from '@/features/catalog/domain/entity/Item';
import styles from './ItemTile.module.css';

/** Every tile is this tall, so the virtual list places rows without measuring them. */
export const itemTileHeight = 100;

/** The theme's values the tiles' stylesheet reads; set once on the list, not on each tile. */
export function itemTileThemeVars(theme: Theme): React.CSSProperties {
  const { typography, palette } = theme;
  return {
    '--tile-surface': AppColors.cardSurface,
    '--tile-border': AppColors.cardBorder,
    '--tile-secondary': palette.text.secondary,
    '--tile-error': palette.error.main,
    '--tile-price': AppColors.darkText,
    '--tile-height': `${itemTileHeight}px`,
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

/**
 * One catalogue item of the picker: what it is, today's price of one piece and the stock. A
 * piece out of stock is marked; adding it asks first (the controller's question).
 */
export const ItemTile = memo(function ItemTile(props: {
  item: Item;
  /** Today's price of one piece; null while the prices are not known. */
  price: number | null;
  onAdd: (item: Item) => void;
}) {
  const { t } = useTranslation();
  const { item, price, onAdd } = props;
  const out = item.qty <= 0;
  const priceText = price === null ? '…' : moneyWithCurrency(price, t('common.egp'));
  return (
    <div className={styles.row}>
      <div className={styles.tile} data-testid={`item-${item.id}`}>
        <div className={styles.text}>
          <p className={styles.name}>{item.name}</p>
          <p className={styles.details}>
            {`${t('scrap.karat')} ${item.karat ?? '-'} • ${weightWithUnit(item.unitWeight, t('common.gram'))} • ${item.code}`}
          </p>
          <p className={out ? styles.out : styles.price} data-testid={`price-${item.id}`}>
            {`${priceText} • ${out ? t('pos.outOfStock') : `${t('inventory.inStock')}: ${item.qty}`}`}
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
