import { describe, expect, it } from 'vitest';
import { Formatters } from './formatters';

describe('money and weight', () => {
  it.each([
    [1250, '1250', '1250.00'],
    [1250.5, '1250.50', '1250.50'],
    [3.456, '3.46', '3.46'],
    [2.999, '3', '3.00'],
    [0, '0', '0.00'],
    [-3, '-3', '-3.00'],
    [0.125, '0.13', '0.13'],
    [-0.125, '-0.13', '-0.13'],
    [1.005, '1', '1.00'],
    [-0.001, '0', '0.00'],
    [1234567.1, '1234567.10', '1234567.10'],
  ])('%s', (value, money, weight) => {
    expect(Formatters.money(value)).toBe(money);
    expect(Formatters.weight(value)).toBe(weight);
  });
});

describe('ageLabel', () => {
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  it.each([
    [59 * s, '<1m'],
    [-5 * m, '<1m'],
    [45 * m, '45m'],
    [59 * m + 59 * s, '59m'],
    [60 * m, '1h'],
    [119 * m, '1h'],
    [23 * h + 59 * m, '23h'],
    [24 * h, '1d'],
    [47 * h, '1d'],
    [72 * h, '3d'],
  ])('%s ms', (duration, label) => {
    expect(Formatters.ageLabel(duration)).toBe(label);
  });
});

describe('dateTimeLabel', () => {
  it('writes local time with two-digit fields', () => {
    expect(Formatters.dateTimeLabel(new Date(2024, 2, 5, 9, 7, 59))).toBe('2024-03-05 09:07');
  });
  it('shows a UTC time in the device time zone (Cairo in the tests)', () => {
    expect(Formatters.dateTimeLabel(new Date('2024-01-10T22:30:00Z'))).toBe('2024-01-11 00:30');
  });
  it.each([null, undefined, new Date('not a date')])('gives "" for %s', (value) => {
    expect(Formatters.dateTimeLabel(value)).toBe('');
  });
});
