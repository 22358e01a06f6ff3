import { createContext, useContext } from 'react';

type Navigate = (to: string | number, options?: { replace?: boolean }) => unknown;

/**
 * go, push and pop over the browser history. The history of a web page cannot be cleared, so
 * "go" replaces the current entry and counts the app's own stack from zero again; the back
 * button pops only while that count is above zero.
 */
export class AppNavigator {
  private depth = 0;
  private popping = false;
  constructor(private readonly navigate: Navigate) {}

  /** The history moved back by itself (the browser's own back): one screen fewer. */
  onHistoryPop(): void {
    if (this.popping) this.popping = false;
    else this.depth = Math.max(0, this.depth - 1);
  }

  get stackDepth(): number {
    return this.depth;
  }

  go(path: string): void {
    this.depth = 0;
    void this.navigate(path, { replace: true });
  }

  push(path: string): void {
    this.depth += 1;
    void this.navigate(path);
  }

  /** Returns to the previous screen; false when there is none of the app's own. */
  pop(): boolean {
    if (this.depth === 0) return false;
    this.depth -= 1;
    this.popping = true;
    void this.navigate(-1);
    return true;
  }

  /** A redirect of the guard replaced the stack. */
  resetDepth(): void {
    this.depth = 0;
  }
}

export const NavigatorContext = createContext<AppNavigator | null>(null);

export function useAppNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('AppNavigator is not provided');
  return navigator;
}
