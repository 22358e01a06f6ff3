/*
 * Checks the printed shift report through the blocks of the document it builds. One test follows a
 * whole report without summary figures, from title to note, and the other looks only at the shop's
 * details at its head. The translators return the key they are given, so the expectations hold
 * whatever the wording.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentBlock } from '@/core/print/PrintableDocument';
import { shopDetailLines } from '@/features/receipts/presentation/managers/shopDetailLines';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { shiftReportDocument } from './shiftReportDocument';

/** Each block as one line, keys untranslated, without the marks that keep a figure's order. */
const lines = (blocks: readonly DocumentBlock[]) =>
  blocks.map((b) => {
    const text = b.kind === 'pair' ? `${b.label} | ${b.value}` : b.kind === 'rule' ? '---' : b.text;
    // The space between a figure and its currency is a no-break one; it becomes a plain space so
    // the expected lines can be typed normally.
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
      { shopName: null, shopLines: [], userName: 'Mona', lang: 'ar', t: (key) => key },
    );
    // The times stand two hours ahead of the UTC input (06:00Z prints as 08:00), so they hold only
    // when labels are made in a UTC+2 zone. The difference is 1200 - 1250.50 = -50.50, a shortage,
    // and the empty line inside the note prints nothing.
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
    // The file is named after the day the shift closed, the first ten characters of its label.
    expect([doc.direction, doc.fileName]).toEqual(['rtl', 'shift-2025-03-01']);
  });

  it("heads the paper with the shop's name, address, phone and tax number as its receipts do", () => {
    const shift: Shift = {
      openedAt: new Date('2025-03-01T06:00:00Z'),
      closedAt: new Date('2025-03-01T15:30:00Z'),
      openingCash: 500,
      closingCash: 500,
      note: null,
      summary: null,
    };
    const t = (key: string) => key;
    const shop = {
      name: 'Gold of Cairo',
      address: '14 Main St',
      phone: '+20 100',
      taxNumber: '123-456',
    };
    const doc = shiftReportDocument(
      { shift, counted: null },
      { shopName: shop.name, shopLines: shopDetailLines(shop, t), userName: null, lang: 'ar', t },
    );
    // Only the head is compared: one heading, three shop lines, the title and the rule that ends
    // it.
    expect(doc.blocks.slice(0, 6)).toEqual([
      { kind: 'heading', text: 'Gold of Cairo' },
      // The address in its own direction, the numbers left to right, inside the Arabic paper.
      { kind: 'text', text: '\u206814 Main St\u2069', align: 'center' },
      { kind: 'text', text: 'receipt.shopPhone: \u2066+20 100\u2069', align: 'center' },
      { kind: 'text', text: 'receipt.taxNumber: \u2066123-456\u2069', align: 'center' },
      { kind: 'text', text: 'shift.reportTitle', align: 'center' },
      { kind: 'rule' },
    ]);
  });
});
