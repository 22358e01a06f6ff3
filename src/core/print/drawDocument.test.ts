/*
 * Checks the line breaking and placing of text through the exported layout, with a fixed-width
 * measure in place of a canvas font.
 */
import { describe, expect, it } from 'vitest';
import { layout, type Measure } from './drawDocument';
import type { DocumentBlock } from './PrintableDocument';

/** Ten units a character, on lines of 100: ten characters a line. */
const measure: Measure = (text) => [...text].length * 10;
/**
 * The room of 100 replaces the default of 528 (576 less two pads of 24).
 */
const laidOut = (block: DocumentBlock) =>
  layout({ title: 't', fileName: 'f', lang: 'ar', direction: 'rtl', blocks: [block] }, measure, 100)
    .runs;

describe('layout', () => {
  // The reference is cut 10, 10, 5. In the name, the cut word's four-letter rest stays the open
  // line, so "Ali" joins it: 8 characters, 80 units.
  it.each<[string, DocumentBlock, string[]]>([
    [
      'a payment reference longer than the line',
      { kind: 'pair', label: 'Ref', value: 'R'.repeat(25) },
      ['Ref', 'RRRRRRRRRR', 'RRRRRRRRRR', 'RRRRR'],
    ],
    [
      'a name of words, one of them too long',
      { kind: 'text', text: `Mona ${'م'.repeat(14)} Ali` },
      ['Mona', 'مممممممممم', 'مممم Ali'],
    ],
    [
      'a pair that fits on one line',
      { kind: 'pair', label: 'Sum', value: '5 EGP' },
      ['Sum', '5 EGP'],
    ],
  ])('keeps %s within the paper', (_n, block, lines) => {
    const runs = laidOut(block);
    expect(runs.map((r) => r.text)).toEqual(lines);
    for (const run of runs) expect(measure(run.text, run.style)).toBeLessThanOrEqual(100);
  });

  // Label 30, gap 16 and value 50 make 96, within 100, so the value's run copies the label's
  // baseline.
  it("puts a value that fits beside its label on the label's line, at its end", () => {
    const [label, value] = laidOut({ kind: 'pair', label: 'Sum', value: '5 EGP' });
    expect(value?.y).toBe(label?.y);
    expect([label?.edge, value?.edge]).toEqual(['start', 'end']);
  });
});
