/** Held, shared, by every open page of the app for as long as it lives. */
const openPageLock = 'zarvan.open-page';
/** How often, and how far apart, a sighting of another page is checked before it counts. */
const looks = 4;
const lookEveryMs = 100;

/** Tells the app's other pages that this one is open, until it closes. */
export function markPageOpen(): void {
  navigator.locks
    ?.request(openPageLock, { mode: 'shared' }, () => new Promise<never>(() => {}))
    .catch(() => undefined);
}

/**
 * Whether another page of the app is open, asked before this one marks itself. The page that a
 * reload replaces may still be seen for a moment as it goes, so a sighting is checked again.
 */
export async function otherPageOpen(): Promise<boolean> {
  if (!navigator.locks) return false;
  try {
    for (let look = 1; ; look++) {
      const { held = [] } = await navigator.locks.query();
      if (!held.some((lock) => lock.name === openPageLock)) return false;
      if (look === looks) return true;
      await new Promise((resolve) => setTimeout(resolve, lookEveryMs));
    }
  } catch {
    return false;
  }
}
