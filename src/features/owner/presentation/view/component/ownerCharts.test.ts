/*
 * Checks that walletMovements turns the newest-first list into oldest-first bars whose labels are
 * unique, going from minutes to seconds to numbering as times collide.
 */
import { describe, expect, it } from 'vitest';
import { walletMovements } from './ownerCharts';

/**
 * Text without a zone is parsed as local time, and the labels are built from local hours too, so
 * the expected labels do not depend on the machine's zone.
 */
const at = (text: string | null) => (text === null ? null : new Date(text));
/** Newest first, as the server lists them. */
const movements = (...times: (string | null)[]) =>
  times.map((time, i) => ({ amount: (i + 1) * 100, note: null, createdAt: at(time) }));

describe('walletMovements', () => {
  it.each([
    {
      name: 'movements of one day under their own minutes',
      times: ['2026-05-02T17:05:00', '2026-05-02T09:30:00', '2026-05-01T20:00:00'],
      labels: ['05-01 20:00', '05-02 09:30', '05-02 17:05'],
    },
    {
      name: 'two in one minute told apart by their seconds',
      times: ['2026-05-02T09:30:41', '2026-05-02T09:30:07', '2026-05-01T20:00:00'],
      labels: ['05-01 20:00', '05-02 09:30:07', '05-02 09:30:41'],
    },
    {
      name: 'two in one second, and two with no time, numbered in order',
      times: ['2026-05-02T09:30:07', '2026-05-02T09:30:07', null, null],
      labels: ['#1', '#2', '05-02 09:30:07 #1', '05-02 09:30:07 #2'],
    },
  ])('labels $name, oldest first, no label twice', ({ times, labels }) => {
    // Amounts count up in the server's order, so 100, 200, 300 must come out as 300, 200, 100.
    const bars = walletMovements(movements(...times));
    expect(bars.map((b) => b.label)).toEqual(labels);
    expect(new Set(bars.map((b) => b.label)).size).toBe(bars.length);
    // Each bar keeps its own movement's amount: nothing is added up.
    expect(bars.map((b) => b.value)).toEqual(times.map((_, i) => (i + 1) * 100).reverse());
  });
});
