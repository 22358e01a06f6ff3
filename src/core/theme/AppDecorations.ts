import type { SxProps, Theme } from '@mui/material/styles';
import { AppColors } from './AppColors';

/** The card of tiles and panels: surface, thin border, radius 12. A new object each call. */
function card(): SxProps<Theme> {
  return {
    backgroundColor: AppColors.cardSurface,
    border: `1px solid ${AppColors.cardBorder}`,
    borderRadius: '12px',
  };
}

export const AppDecorations = { card };
