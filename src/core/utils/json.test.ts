/*
 * Checks the lenient JSON readers from the outside in: telling objects from other values, reading
 * single members, parsing dates, then parsing whole texts. Most tables pair a value of the wrong
 * type with null, the result that lets a caller apply its default. Date cases compare instants, so
 * they hold whatever offset the text was written in.
 */
import { describe, expect, it } from 'vitest';
import {
  asObject,
  isoText,
  objectsIn,
  parseIsoDate,
  parseJson,
  readBool,
  readDate,
  readInt,
  readNumber,
  readScalarText,
  readText,
} from './json';

describe('asObject and objectsIn', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [3, false],
  ])('asObject(%j) is an object: %s', (value, isObject) => {
    expect(asObject(value) !== null).toBe(isObject);
  });

  it('keeps the object elements of a list in order and skips the rest', () => {
    expect(objectsIn([{ id: 1 }, 2, 'x', null, [], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  });

  // An object with the key 0 resembles a list but is not an array, so it yields no rows.
  it.each([null, undefined, { 0: { id: 1 } }, 'abc'])('gives no rows for %j', (value) => {
    expect(objectsIn(value)).toEqual([]);
  });
});

describe('member readers', () => {
  it.each([
    ['a number', 5, 5],
    ['a decimal', 5.25, 5.25],
    ['numeric text', '5', null],
    ['null', null, null],
    ['a boolean', true, null],
    ['a list', [5], null],
  ])('readNumber of %s', (_, value, expected) => {
    expect(readNumber({ v: value }, 'v')).toBe(expected);
  });

  // For -0.5, toBe tells 0 from -0, so this row fails if the reader returns the raw result of
  // Math.trunc.
  it.each([
    [7.0, 7],
    [21.0, 21],
    [21.9, 21],
    [-2.5, -2],
    [-0.5, 0],
    ['21', null],
  ])('readInt(%j) is %j', (value, expected) => {
    expect(readInt({ v: value }, 'v')).toBe(expected);
  });

  // JSON.parse accepts 1e400 and yields Infinity, which the reader has to turn away itself.
  it('takes a non-finite number (JSON 1e400) as absent', () => {
    expect(readNumber(JSON.parse('{"v":1e400}'), 'v')).toBeNull();
  });

  it.each([
    ['text', 'A-1', 'A-1', 'A-1'],
    ['an integer', 42, null, '42'],
    ['a decimal', 4.5, null, '4.5'],
    ['a boolean', false, null, 'false'],
    ['an object', { a: 1 }, null, null],
    ['null', null, null, null],
  ])('text of %s: readText %j, readScalarText %j', (_, value, text, scalar) => {
    expect(readText({ v: value }, 'v')).toBe(text);
    expect(readScalarText({ v: value }, 'v')).toBe(scalar);
  });

  it.each([
    [true, true],
    [false, false],
    ['true', null],
    [1, null],
  ])('readBool(%j) is %j', (value, expected) => {
    expect(readBool({ v: value }, 'v')).toBe(expected);
  });

  // An array does own a "length", but arrays are refused before the lookup. "constructor" is
  // merely inherited by {}, so it is absent, whereas JSON.parse makes "__proto__" an own member,
  // which is therefore read.
  it('reads nothing from a source that is not an object, nor from its prototype', () => {
    expect(readText('abc', 'length')).toBeNull();
    expect(readNumber([1, 2], 'length')).toBeNull();
    expect(readScalarText({}, 'constructor')).toBeNull();
    expect(readScalarText(JSON.parse('{"__proto__": 5}'), '__proto__')).toBe('5');
  });
});

describe('dates', () => {
  // The offset is subtracted to reach UTC: 08:30 at -02 is 10:30Z. Digits past the third of a
  // fraction are cut, not rounded.
  it.each([
    ['2024-05-01T10:30:00Z', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T10:30:00.123456Z', '2024-05-01T10:30:00.123Z'],
    ['2024-05-01T13:30:00+03:00', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01T13:30:00+0300', '2024-05-01T10:30:00.000Z'],
    ['2024-05-01 08:30:00-02', '2024-05-01T10:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(instant);
  });

  // A bare date must also be local midnight; the built-in Date parser would take it as midnight
  // UTC, which is 02:00 in Cairo in January.
  it('reads a text without a zone as local time (Cairo in the tests)', () => {
    const date = parseIsoDate('2024-01-15T10:30:00');
    expect(date?.toISOString()).toBe('2024-01-15T08:30:00.000Z');
    expect(parseIsoDate('2024-01-15')?.getHours()).toBe(0);
  });

  // Several of these have the right shape and fail on range alone: month 13, 29 February in a
  // non-leap year, hour 24, minute 60, and an offset of 25 hours.
  it.each([
    'yesterday',
    '',
    '2024-13-01T00:00:00Z',
    '2023-02-29T00:00:00Z',
    '2024-05-01T24:00:00Z',
    '2024-05-01T10:60:00Z',
    '2024-05-01T10:00:00+25:00',
    'May 1, 2024',
    '1714557000000',
  ])('%j is no date', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  it('readDate takes only texts', () => {
    expect(readDate({ v: 1714557000000 }, 'v')).toBeNull();
    expect(readDate({ v: '2024-05-01T10:30:00Z' }, 'v')?.getTime()).toBe(
      Date.UTC(2024, 4, 1, 10, 30),
    );
  });

  // The text may change, since the +03:00 offset is rewritten as Z, but the instant with its 250
  // ms must survive the round trip.
  it('writes an instant back to a text that reads to the same instant', () => {
    const date = parseIsoDate('2024-05-01T13:30:00.250+03:00');
    expect(isoText(date)).toBe('2024-05-01T10:30:00.250Z');
    expect(parseIsoDate(isoText(date) ?? '')?.getTime()).toBe(date?.getTime());
    expect(isoText(null)).toBeNull();
    expect(isoText(new Date(Number.NaN))).toBeNull();
  });
});

describe('parseJson', () => {
  it.each([
    ['{"a":1}', { a: 1 }],
    ['not json', undefined],
    [42, undefined],
    [null, undefined],
  ])('parseJson(%j)', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });
});
