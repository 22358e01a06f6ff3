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

/** A card holding a heading and its rows, one under the other. One object, shared. */
const panel: SxProps<Theme> = {
  ...card(),
  p: 2,
  display: 'flex',
  flexDirection: 'column',
  gap: 1,
};

/** Read by screen readers, not drawn: for a page whose design shows no text. */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

export const AppDecorations = { card, panel, visuallyHidden };
