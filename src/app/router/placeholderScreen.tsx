import type { ScreenModule } from '@/core/router/ScreenModule';
import { PlaceholderView } from './PlaceholderView';

// Built once per screen at module load, so each placeholder keeps one component identity.
// biome-ignore lint/correctness/noComponentHookFactories: called only at module level
export const placeholderScreen = (titleKey: string): ScreenModule => ({
  View: () => <PlaceholderView titleKey={titleKey} />,
});
