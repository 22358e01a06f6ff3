import type { DocumentBlock, PrintableDocument } from './PrintableDocument';

/**
 * A document drawn on a canvas, as wide as an 80 mm roll prints (576 dots at 203 dpi). The
 * browser shapes the text itself, so Arabic comes out joined and right to left with the app's
 * own font, and no font or shaping code is shipped for it.
 */
const width = 576;
const pad = 24;
const family = '"Noto Sans Arabic", Roboto, "Segoe UI", system-ui, sans-serif';

type Style = { readonly font: string; readonly size: number; readonly colour: string };

const styles = {
  heading: { font: `700 36px ${family}`, size: 36, colour: '#000' },
  text: { font: `400 24px ${family}`, size: 24, colour: '#000' },
  strong: { font: `700 24px ${family}`, size: 24, colour: '#000' },
  muted: { font: `400 21px ${family}`, size: 21, colour: '#333' },
} satisfies Record<string, Style>;

const lineGap = 1.5;

type Run = {
  readonly text: string;
  readonly style: Style;
  readonly edge: 'start' | 'end' | 'center';
  /** The baseline, from the top of the image. */
  readonly y: number;
};

export type Measure = (text: string, style: Style) => number;

/**
 * Greedy wrapping on spaces. A word wider than the line (a long code or payment reference) is
 * cut where the line ends, so nothing runs off the paper.
 */
function wrap(text: string, style: Style, room: number, measure: Measure): string[] {
  const words = text.split(/ +/).filter((w) => w !== '');
  const lines: string[] = [];
  let line = '';
  for (const word of words) {
    const next = line === '' ? word : `${line} ${word}`;
    if (measure(next, style) <= room) {
      line = next;
      continue;
    }
    if (line !== '') lines.push(line);
    line = '';
    for (const piece of cut(word, style, room, measure)) {
      if (line !== '') lines.push(line);
      line = piece;
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** A word in pieces of at most the room each, at least one character a piece. */
function cut(word: string, style: Style, room: number, measure: Measure): string[] {
  const pieces: string[] = [];
  let piece = '';
  for (const char of word) {
    if (piece !== '' && measure(piece + char, style) > room) {
      pieces.push(piece);
      piece = char;
    } else {
      piece += char;
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces;
}

function styleOf(block: DocumentBlock): Style {
  switch (block.kind) {
    case 'heading':
      return styles.heading;
    case 'text':
      return block.muted ? styles.muted : block.strong ? styles.strong : styles.text;
    case 'pair':
      return block.strong ? styles.strong : styles.text;
    case 'rule':
      return styles.text;
  }
}

/** Where each piece of text goes, and the height of the whole image; the room for a line is given. */
export function layout(
  doc: PrintableDocument,
  measure: Measure,
  room = width - 2 * pad,
): { runs: Run[]; rules: number[]; height: number } {
  const runs: Run[] = [];
  const rules: number[] = [];
  let y = pad;
  const line = (text: string, style: Style, edge: Run['edge']) => {
    y += style.size * lineGap;
    runs.push({ text, style, edge, y: y - style.size * 0.45 });
  };
  for (const block of doc.blocks) {
    const style = styleOf(block);
    switch (block.kind) {
      case 'heading':
        for (const text of wrap(block.text, style, room, measure)) line(text, style, 'center');
        y += 8;
        break;
      case 'text': {
        const edge = block.align === 'center' ? 'center' : 'start';
        for (const text of wrap(block.text, style, room, measure)) line(text, style, edge);
        break;
      }
      case 'pair': {
        const value = measure(block.value, style);
        const label = wrap(block.label, style, room, measure);
        const last = label[label.length - 1] ?? '';
        for (const text of label.slice(0, -1)) line(text, style, 'start');
        line(last, style, 'start');
        if (measure(last, style) + 16 + value > room) {
          for (const text of wrap(block.value, style, room, measure)) line(text, style, 'end');
        } else runs.push({ ...(runs[runs.length - 1] as Run), text: block.value, edge: 'end' });
        break;
      }
      case 'rule':
        y += 14;
        rules.push(y);
        y += 10;
        break;
      default: {
        const never: never = block;
        return never;
      }
    }
  }
  return { runs, rules, height: Math.ceil(y + pad) };
}

/** Waits for the faces the document's text needs, so the first drawing is not in a fallback font. */
async function fontsReady(doc: PrintableDocument): Promise<void> {
  const sample = doc.blocks
    .map((b) => (b.kind === 'pair' ? `${b.label}${b.value}` : b.kind === 'rule' ? '' : b.text))
    .join('');
  await Promise.all(
    Object.values(styles).map((s) => document.fonts.load(s.font, sample).catch(() => [])),
  );
}

export async function drawDocument(doc: PrintableDocument): Promise<HTMLCanvasElement> {
  await fontsReady(doc);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  const measure: Measure = (text, style) => {
    ctx.font = style.font;
    return ctx.measureText(text).width;
  };
  const { runs, rules, height } = layout(doc, measure);
  // Setting the size clears the canvas and its state; everything is set again after it.
  canvas.height = height;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.direction = doc.direction;
  const rtl = doc.direction === 'rtl';
  const startX = rtl ? width - pad : pad;
  const endX = rtl ? pad : width - pad;
  for (const run of runs) {
    ctx.font = run.style.font;
    ctx.fillStyle = run.style.colour;
    ctx.textAlign = run.edge;
    const x = run.edge === 'center' ? width / 2 : run.edge === 'start' ? startX : endX;
    ctx.fillText(run.text, x, run.y);
  }
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 2;
  ctx.setLineDash([8, 6]);
  for (const y of rules) {
    ctx.beginPath();
    ctx.moveTo(pad, y);
    ctx.lineTo(width - pad, y);
    ctx.stroke();
  }
  return canvas;
}

/** The document as a PNG image. */
export async function documentImage(doc: PrintableDocument): Promise<Blob> {
  const canvas = await drawDocument(doc);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no image'))), 'image/png');
  });
}
