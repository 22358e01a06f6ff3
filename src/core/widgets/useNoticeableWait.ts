import { useEffect, useState } from 'react';

/** Shorter waits pass before a spinner could be seen; drawing one would only flicker. */
const noticeableMs = 150;

/**
 * True while `waiting` has lasted long enough to show: a lookup answered at once draws no
 * spinner, a slow one gets it.
 */
export function useNoticeableWait(waiting: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!waiting) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), noticeableMs);
    return () => clearTimeout(timer);
  }, [waiting]);
  return waiting && shown;
}
