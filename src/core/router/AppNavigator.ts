import { createContext, useContext } from 'react';

/**
 * How screens move: "go" replaces the whole stack, "push" opens a page over the current one
 * (which stays alive underneath), "pop" closes the top page and answers false when it is the
 * only one.
 */
export interface AppNavigator {
  go(path: string): void;
  push(path: string): void;
  pop(): boolean;
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('AppNavigator is not provided');
  return navigator;
}

/** Back from this page: to the page under it, or to `fallback` when it is the only one. */
export function useBack(fallback: string): () => void {
  const navigator = useAppNavigator();
  return () => {
    if (!navigator.pop()) navigator.go(fallback);
  };
}
