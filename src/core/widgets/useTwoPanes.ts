import { useSyncExternalStore } from 'react';
import { breakpointValues } from '@/core/theme/AppLayout';

// The theme's `md` and up: where a screen may show a side pane.
let wide: MediaQueryList | null = null;
const query = () => {
  wide ??= window.matchMedia(`(min-width:${breakpointValues.md}px)`);
  return wide;
};
const subscribe = (changed: () => void) => {
  query().addEventListener('change', changed);
  return () => query().removeEventListener('change', changed);
};
const matches = () => query().matches;

/**
 * Whether the window is wide enough for a side pane beside a screen's content (a tablet, a
 * counter PC, a phone on its side). Read at the first render, so a page is never drawn once for
 * the wrong width.
 */
export function useTwoPanes(): boolean {
  return useSyncExternalStore(subscribe, matches);
}
