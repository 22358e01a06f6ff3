/*
 * Checks the printed report of a closed shift whose server gave no summary. The blocks are
 * flattened to plain lines and compared as one list, so a missing, extra or misplaced line fails
 * the test as surely as a wrong figure. The page direction and the file name are checked at the
 * end.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentBlock } from '@/core/print/PrintableDocument';
import { shiftReportDocument } from './shiftReportDocument';

/** Each block as one line, keys untranslated, without the marks that keep a figure's order. */
const lines = (blocks: readonly DocumentBlock[]) =>
  blocks.map((b) => {
    const text = b.kind === 'pair' ? `${b.label} | ${b.value}` : b.kind === 'rule' ? '---' : b.text;
    return text.replace(/[\u2066-\u2069]/g, '').replace(/\u00a0/g, ' ');
  });

describe('shiftReportDocument', () => {
  it('prints the count against the closing cash of a shop server that adds nothing up', () => {
    const doc = shiftReportDocument(
      {
        shift: {
          openedAt: new Date('2025-03-01T06:00:00Z'),
          closedAt: new Date('2025-03-01T15:30:00Z'),
          openingCash: 500,
          closingCash: 1250.5,
          note: 'two counts\n\nCounted cash: 1200',
          summary: null,
        },
        counted: 1200,
      },
      { shopName: null, userName: 'Mona', lang: 'ar', t: (key) => key },
    );
    // The difference is counted less expected: 1200 - 1250.5 = -50.5, hence the shortage key. The
    // time labels stand two hours ahead of the UTC inputs, and the blank line in the note leaves
    // no block.
    expect(lines(doc.blocks)).toEqual([
      'shift.reportTitle',
      '---',
      'shift.user | Mona',
      'shift.openedAt | 2025-03-01 08:00',
      'shift.closedAt | 2025-03-01 17:30',
      '---',
      'shift.drawer',
      'shift.openingCash | 500 common.egp',
      'shift.expectedCash | 1250.50 common.egp',
      'shift.counted | 1200 common.egp',
      'shift.difference | -50.50 common.egp (shift.shortage)',
      'shift.noFigures',
      '---',
      'shift.note',
      'two counts',
      'Counted cash: 1200',
    ]);
    expect([doc.direction, doc.fileName]).toEqual(['rtl', 'shift-2025-03-01']);
  });
});
