/*
 * Table tests for the typed-number filters: Arabic-Indic and Persian digits come out as ASCII, and
 * text that holds no single number parses to null.
 */
import { describe, expect, it } from 'vitest';
import { decimalInput, digitsOnly, parseDecimalInput } from './digitInput';

describe('digit input', () => {
  it.each([
    ['0101234567', '0101234567'],
    ['٠١٠١٢٣٤٥٦٧', '0101234567'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['+20 10-12a', '201012'],
    ['١٢٫٥', '125'],
  ])('a phone field keeps the digits of %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['12.5', '12.5'],
    ['١٢٫٥', '12.5'],
    ['۳.۷۵', '3.75'],
    ['1,5', '15'],
    ['abc', ''],
    ['1e3', '13'],
  ])('a number field keeps %j as %j', (typed, kept) => {
    expect(decimalInput(typed)).toBe(kept);
  });

  // "1.2.3" keeps both points through the filter and then fails the number pattern. Four hundred
  // nines pass the pattern but overflow to Infinity, so they give null too.
  it.each([
    ['.', 0],
    ['12.', 12],
    ['.5', 0.5],
    ['١٢٫٥', 12.5],
    ['', null],
    ['1.2.3', null],
    ['abc', null],
    ['9'.repeat(400), null],
  ])('%j parses to %j', (typed, value) => {
    expect(parseDecimalInput(typed)).toBe(value);
  });
});
