import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { Badge, Box, Button } from '@mui/material';
import { memo } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { AppColors } from '@/core/theme/AppColors';
import { Formatters } from '@/core/utils/formatters';

/** Room the bar takes at the bottom, so the list's last tile is not hidden under it. */
export const cartBarHeight = 76;

/** The way to the cart: the number of lines and the total; nothing while the cart is empty. */
export const CartBar = memo(function CartBar(props: {
  lineCount: number;
  total: number;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  if (props.lineCount === 0) return null;
  return (
    <Box
      sx={{
        position: 'fixed',
        insetInline: 0,
        bottom: 0,
        p: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        bgcolor: 'background.default',
        borderTop: `1px solid ${AppColors.cardBorder}`,
        zIndex: 'appBar',
      }}
    >
      <Button
        variant="contained"
        size="large"
        fullWidth
        onClick={props.onOpen}
        data-testid="cart-bar"
        startIcon={
          <Badge
            badgeContent={String(props.lineCount)}
            color="error"
            slotProps={{ badge: { 'data-testid': 'cart-count' } as object }}
          >
            <ShoppingCart />
          </Badge>
        }
        sx={{ minHeight: 52, gap: 1 }}
      >
        <span data-testid="cart-total-bar">
          {`${t('common.total')}: ${Formatters.money(props.total)} ${t('common.egp')}`}
        </span>
      </Button>
    </Box>
  );
});
