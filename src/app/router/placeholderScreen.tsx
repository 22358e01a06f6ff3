import type { ScreenModule } from '@/core/router/ScreenModule';
import { PlaceholderView } from './PlaceholderView';

/** A screen of the table that is not built yet: the route's args carry no title, so bind it. */
export function placeholderScreen(titleKey: string): ScreenModule {
  const View = PlaceholderView.bind(null, { titleKey });
  return { View };
}
