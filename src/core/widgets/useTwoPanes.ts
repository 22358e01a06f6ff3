import { useMediaQuery } from '@mui/material';
import type { Theme } from '@mui/material/styles';

const wide = (theme: Theme) => theme.breakpoints.up('md');

/**
 * Whether the window is wide enough for a side pane beside a screen's content (a tablet, a
 * counter PC). Read at the first render, so a page is never drawn once for the wrong width.
 */
export function useTwoPanes(): boolean {
  return useMediaQuery(wide, { noSsr: true });
}
