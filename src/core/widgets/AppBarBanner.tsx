import { type ComponentType, createContext, type ReactNode, useContext } from 'react';

const BannerContext = createContext<ComponentType | null>(null);

/**
 * A slot under every app bar, filled once by the composition root (the offline bar, say), so
 * that core shows it without knowing the feature behind it.
 */
export function AppBarBannerProvider(props: { banner: ComponentType; children: ReactNode }) {
  return <BannerContext.Provider value={props.banner}>{props.children}</BannerContext.Provider>;
}

/** What SharedAppBar renders below itself; nothing when no banner was provided. */
export function AppBarBannerSlot() {
  const Banner = useContext(BannerContext);
  return Banner ? <Banner /> : null;
}
