/*
 * Feeds sequences of captures to a ScanGate and checks what each take returns, null meaning that
 * nothing was let through.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedCode } from '@/core/platform/BarcodeScanner';
import { ScanGate } from './ScanGate';

const codes = (...values: Array<string | null>): DetectedCode[] =>
  values.map((rawValue) => ({ rawValue }));

describe('ScanGate', () => {
  it.each([
    ['the first of two codes', [codes('A1', 'B2')], ['A1']],
    ['the raw value with its spaces', [codes(' 62 21 ')], [' 62 21 ']],
    ['nothing from an empty capture, then the next code', [codes(), codes('C3')], [null, 'C3']],
    ['past a code without text', [codes(null, 'X'), codes('D4')], [null, 'D4']],
    ['past an empty text', [codes(''), codes('E5')], [null, 'E5']],
    [
      'once, however many captures follow',
      [codes('F6'), codes('F6'), codes('G7')],
      ['F6', null, null],
    ],
  ])('takes %s', (_, captures, expected) => {
    // Each row needs its own gate, since one that has let a code through returns null from then
    // on: F6, F6, G7 gives F6, null, null.
    const gate = new ScanGate();
    expect(captures.map((capture) => gate.take(capture))).toEqual(expected);
  });
});
