/*
 * Pins the exact texts Formatters gives for numbers, ages and dates. The number and date tables
 * call it directly, while the age table first needs the translations loaded and so has its own
 * setup.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n, initI18n } from '@/core/i18n/i18n';
import { Formatters } from './formatters';

describe('money and weight', () => {
  // 0.125 is exact in binary, so it and its negative are true ties and both round away from zero.
  // 2.999 rounds to 3.00 first, and only then does money drop the ".00".
  it.each([
    [1250, '1250', '1250.00'],
    [1250.5, '1250.50', '1250.50'],
    [3.456, '3.46', '3.46'],
    [2.999, '3', '3.00'],
    [0, '0', '0.00'],
    [-3, '-3', '-3.00'],
    [0.125, '0.13', '0.13'],
    [-0.125, '-0.13', '-0.13'],
    [1.005, '1.01', '1.01'],
    [3046.015, '3046.02', '3046.02'],
    [-0.001, '0', '0.00'],
    [1234567.1, '1234567.10', '1234567.10'],
  ])('%s', (value, money, weight) => {
    expect(Formatters.money(value)).toBe(money);
    expect(Formatters.weight(value)).toBe(weight);
  });
});

describe('ageLabel', () => {
  beforeAll(async () => {
    await initI18n({ read: () => null, write: () => undefined });
    // English comes when chosen; this table reads both languages.
    await i18n.load('en');
  });
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  // A translator fixed to one locale lets each row check both languages without switching the
  // current one.
  const label = (locale: 'ar' | 'en', duration: number) =>
    Formatters.ageLabel(duration, i18n.getFixedT(locale));
  // Rows sit on the unit edges: 47 h is 1 day, since 47 / 24 is cut, not rounded. The counts 1, 2,
  // 3, 11 and 100 each take a different Arabic plural form.
  it.each([
    [59 * s, 'منذ أقل من دقيقة', 'less than a minute ago'],
    [-5 * m, 'منذ أقل من دقيقة', 'less than a minute ago'],
    [1 * m, 'منذ دقيقة', '1 minute ago'],
    [2 * m + 59 * s, 'منذ دقيقتين', '2 minutes ago'],
    [5 * m, 'منذ 5 دقائق', '5 minutes ago'],
    [45 * m, 'منذ 45 دقيقة', '45 minutes ago'],
    [59 * m + 59 * s, 'منذ 59 دقيقة', '59 minutes ago'],
    [60 * m, 'منذ ساعة', '1 hour ago'],
    [119 * m, 'منذ ساعة', '1 hour ago'],
    [3 * h, 'منذ 3 ساعات', '3 hours ago'],
    [23 * h + 59 * m, 'منذ 23 ساعة', '23 hours ago'],
    [24 * h, 'منذ يوم', '1 day ago'],
    [47 * h, 'منذ يوم', '1 day ago'],
    [72 * h, 'منذ 3 أيام', '3 days ago'],
    [11 * 24 * h, 'منذ 11 يومًا', '11 days ago'],
    [100 * 24 * h, 'منذ 100 يوم', '100 days ago'],
  ])('%s ms', (duration, arabic, english) => {
    expect(label('ar', duration)).toBe(arabic);
    expect(label('en', duration)).toBe(english);
  });
});

describe('dateTimeLabel', () => {
  it('writes local time with two-digit fields', () => {
    // Date months count from 0, so 2 is March; the 59 seconds are dropped, not rounded up.
    expect(Formatters.dateTimeLabel(new Date(2024, 2, 5, 9, 7, 59))).toBe('2024-03-05 09:07');
  });
  it('shows a UTC time in the device time zone (Cairo in the tests)', () => {
    // Cairo is two hours ahead of UTC in January, so the day changes too.
    expect(Formatters.dateTimeLabel(new Date('2024-01-10T22:30:00Z'))).toBe('2024-01-11 00:30');
  });
  // An invalid Date is still a truthy object, so it needs its own check besides null and
  // undefined.
  it.each([null, undefined, new Date('not a date')])('gives "" for %s', (value) => {
    expect(Formatters.dateTimeLabel(value)).toBe('');
  });
});
