import { useEffect, useRef } from 'react';

/** Sheets and dialogs that a screen draws itself, newest last, each with its own close. */
const open: { readonly close: () => void }[] = [];

/** Closes the newest sheet or dialog a screen drew itself (the back button); false when none. */
export function closeNewestOverlay(): boolean {
  const newest = open[open.length - 1];
  if (!newest) return false;
  newest.close();
  return true;
}

/**
 * While `isOpen`, back closes this sheet or dialog (through `close`) before anything else of the
 * screen, as it does the app's shared dialogs.
 */
export function useBackCloses(isOpen: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!isOpen) return;
    const entry = { close: () => latest.current() };
    open.push(entry);
    return () => {
      const at = open.indexOf(entry);
      if (at >= 0) open.splice(at, 1);
    };
  }, [isOpen]);
}
