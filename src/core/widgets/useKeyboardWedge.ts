import { useEffect, useRef } from 'react';
import { toAsciiDigits } from '@/core/utils/digitInput';

/** A USB barcode scanner types a whole code far faster than a hand: keys at most this far apart… */
const maxGapMs = 100;
/** …and this far apart on average; no person keeps that up over a code. */
const maxMeanGapMs = 35;
const minLength = 3;

const editable = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement &&
  (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName));

/**
 * A keyboard-wedge barcode scanner on this page: a burst of keys ending in Enter while no field
 * has the focus and no dialog is open hands the code over (Arabic-keyboard digits made ASCII).
 * Typing into a field is never taken.
 */
export function useKeyboardWedge(onCode: (code: string) => void): void {
  const latest = useRef(onCode);
  latest.current = onCode;
  useEffect(() => {
    let buffer = '';
    let first = 0;
    let last = 0;
    const onKey = (event: KeyboardEvent) => {
      if (editable(event.target) || document.querySelector('[role="dialog"]')) {
        buffer = '';
        return;
      }
      const now = event.timeStamp;
      if (event.key === 'Enter') {
        const mean = buffer.length > 1 ? (last - first) / (buffer.length - 1) : Infinity;
        if (buffer.length >= minLength && now - last <= maxGapMs && mean <= maxMeanGapMs) {
          event.preventDefault();
          latest.current(toAsciiDigits(buffer));
        }
        buffer = '';
        return;
      }
      if (event.key.length !== 1 || event.ctrlKey || event.altKey || event.metaKey) return;
      if (buffer === '' || now - last > maxGapMs) {
        buffer = event.key;
        first = now;
      } else {
        buffer += event.key;
      }
      last = now;
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
}
