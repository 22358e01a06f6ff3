type Alive = (pageKey: string) => boolean;

let topPage: () => string | null = () => null;
const leaveListeners = new Set<(alive: Alive) => void>();

/**
 * What a page opens over itself (a dialog, the print sheet) belongs to that page and leaves with
 * it: a result arriving for a page already left must not stay over the next one. The router
 * says which page is on top and when pages leave; what opens things asks whose they are.
 */
export const pageTies = {
  /** The router names the page on top (its key), for whatever opens next. */
  bind(top: () => string | null): void {
    topPage = top;
  },
  /** The page on top now; null before the router runs. */
  current(): string | null {
    return topPage();
  },
  /** The stack changed: whatever a page no longer on it opened is closed. */
  pagesChanged(alive: Alive): void {
    for (const listener of [...leaveListeners]) listener(alive);
  },
  onPagesChanged(listener: (alive: Alive) => void): () => void {
    leaveListeners.add(listener);
    return () => leaveListeners.delete(listener);
  },
};
