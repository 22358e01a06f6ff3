import { pageTies } from '@/core/router/pageTies';
import type { PrintableDocument, SheetRequest } from './PrintableDocument';

type Listener = () => void;

let current: SheetRequest | null = null;
/** The page the sheet was opened over: it closes when that page leaves. */
let openedOver: string | null = null;
let nextId = 1;
const listeners = new Set<Listener>();
const publish = (next: SheetRequest | null) => {
  current = next;
  for (const listener of [...listeners]) listener();
};

/**
 * The print-and-share sheet, asked for from anywhere: the host at the root shows it and loads
 * its code only then, so nothing of the printing reaches a start.
 */
export const DocumentSheet = {
  open(load: () => Promise<PrintableDocument>): void {
    openedOver = pageTies.current();
    publish({ id: nextId++, load });
  },
  /** Fetches the sheet's code ahead of a likely tap (a receipt offered on screen). */
  prepare(): void {
    void import('./DocumentSheetDialog').catch(() => undefined);
  },
  /** Closes the sheet (the back button); false when none was open. */
  dismiss(): boolean {
    if (current === null) return false;
    publish(null);
    return true;
  },
  get current(): SheetRequest | null {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

pageTies.onPagesChanged((alive) => {
  if (current !== null && openedOver !== null && !alive(openedOver)) DocumentSheet.dismiss();
});
