/*
 * Pins which total an accepted submission shows: the server's when its answer carries one,
 * otherwise the counter's own.
 */
import { describe, expect, it } from 'vitest';
import { recordedTotal, type SubmissionOutcome } from './SubmissionOutcome';

describe('recordedTotal', () => {
  it.each<[string, SubmissionOutcome, { total: number; differs: boolean }]>([
    [
      'the server’s, when it agrees',
      { number: 'INV-1', total: 11118.72, queued: false },
      { total: 11118.72, differs: false },
    ],
    // A server that rounds otherwise: its figure is printed, and the cashier is told.
    [
      'the server’s, when it differs',
      { number: 'INV-1', total: 11118.71, queued: false },
      { total: 11118.71, differs: true },
    ],
    [
      'the counter’s, when the server said none',
      { number: 'INV-1', queued: false },
      { total: 11118.72, differs: false },
    ],
  ])('is %s', (_name, outcome, expected) => {
    // The counter's figure is 11118.72 in each case, so a server total of 11118.71, one hundredth
    // less, must already set `differs`.
    expect(recordedTotal(outcome, 11118.72)).toEqual(expected);
  });
});
