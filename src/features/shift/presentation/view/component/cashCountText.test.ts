/*
 * Checks the text of a shift's close in both locales: the exact Arabic count line for one
 * shortage, then a table of counts in which every digit and sign must sit inside a left-to-right
 * isolate.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '@/core/i18n/i18n';
import { closeCheckLines, countLine } from './cashCountText';

// The tests call getFixedT without waiting, so both locales have to be loaded beforehand.
beforeAll(async () => {
  await Promise.all([i18n.load('ar'), i18n.load('en')]);
});

/** What is left once every left-to-right isolate is taken out with its contents. */
const outsideIsolates = (text: string) => text.replace(/\u2066[^\u2066\u2069]*\u2069/g, '');

describe('the texts of a close', () => {
  it('stores the count in the note with each figure in its own left-to-right order', () => {
    expect(countLine(i18n.getFixedT('ar'), 140, 150.5)).toBe(
      'النقدية المعدودة: \u2066140\u2069 ج.م، المتوقعة: \u2066150.50\u2069 ج.م، الفرق: \u2066-10.50\u2069 ج.م',
    );
  });

  it.each([
    ['ar', 140, 150.5],
    ['ar', 20, -30],
    ['ar', 100.25, 100],
    ['ar', 90, null],
    ['en', 140, 150.5],
    ['en', 90, null],
  ] as const)(
    'leaves no digit or sign of %s %d against %s outside an isolate',
    (locale, counted, expected) => {
      const t = i18n.getFixedT(locale);
      for (const text of [
        countLine(t, counted, expected),
        ...closeCheckLines(t, counted, expected),
      ]) {
        // Labels and currency lie outside the isolates, so a translation holding a digit or hyphen
        // fails here too.
        expect(outsideIsolates(text)).not.toMatch(/[\d+-]/);
      }
    },
  );
});
