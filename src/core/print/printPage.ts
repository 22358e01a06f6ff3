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

/**
 * Sets the page size for the copy on show and opens the browser's print dialog. The rule goes
 * into an empty style element through the CSS object model: the page's policy refuses a style
 * element with text in it.
 */
export function printCopy(copy: HTMLElement, paper: Paper): void {
  let style = document.getElementById(pageStyleId) as HTMLStyleElement | null;
  if (!style) {
    style = document.createElement('style');
    style.id = pageStyleId;
    document.head.append(style);
  }
  const sheet = style.sheet;
  if (sheet) {
    while (sheet.cssRules.length > 0) sheet.deleteRule(0);
    sheet.insertRule(pageRule(paper, copy.getBoundingClientRect().height));
  }
  window.print();
}
