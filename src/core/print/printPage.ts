import type { Paper } from './PrintableDocument';

const pxPerMm = 96 / 25.4;
const pageStyleId = 'zarvan-page-size';

/**
 * The page size for the paper: A4 with margins, or a roll page exactly as long as the
 * document (a roll has no fixed length; the printer cuts where the page ends).
 */
export function pageRule(paper: Paper, copyHeightPx: number): string {
  if (paper === 'a4') return '@page { size: A4; margin: 15mm; }';
  const mm = Math.ceil(copyHeightPx / pxPerMm) + 2;
  return `@page { size: 80mm ${mm}mm; margin: 0; }`;
}

/** Sets the page size for the copy on show and opens the browser's print dialog. */
export function printCopy(copy: HTMLElement, paper: Paper): void {
  let style = document.getElementById(pageStyleId);
  if (!style) {
    style = document.createElement('style');
    style.id = pageStyleId;
    document.head.append(style);
  }
  style.textContent = pageRule(paper, copy.getBoundingClientRect().height);
  window.print();
}
