/*
 * Checks how decoded answers become results and pages, and where a missing part is tolerated or
 * refused. Failures must pass through unchanged, while a success with an unusable envelope must
 * turn into the `unreadable` server error, or into null for a page.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { fail, ok } from '@/core/error/Result';
import type { JsonObject } from '@/core/utils/json';
import { pageJson, readData, readDataRows } from './envelope';

/**
 * Records pass through unchanged both ways, so the page tests see only the handling of the
 * envelope.
 */
const rows = pageJson('rows', { fromJson: (json) => json, toJson: (json: JsonObject) => json });
/**
 * Null is how a reader says it found no value: an id of 'x' gives null, which `readData` turns
 * into a failure.
 */
const idOf = (data: JsonObject): number | null => (typeof data.id === 'number' ? data.id : null);
const unreadable = new ServerFailure('serverError');
const offline = new NetworkFailure('networkError');

describe('readData', () => {
  it.each([
    ['a "data" object', ok({ data: { id: 4 } }), ok(4)],
    ['a failure, kept as it is', fail(offline), fail(offline)],
    ['no "data"', ok({ meta: {} }), fail(unreadable)],
    ['a "data" list', ok({ data: [{ id: 4 }] }), fail(unreadable)],
    ['a "data" the reader finds nothing in', ok({ data: { id: 'x' } }), fail(unreadable)],
    ['a text body', ok('<html>'), fail(unreadable)],
  ])('%s', (_, answer, expected) => {
    expect(readData(answer, idOf)).toEqual(expected);
  });
});

// Unlike `readData`, a missing "data" is an empty list here; only a body that is not an object
// fails.
describe('readDataRows', () => {
  it.each([
    ['records, non-objects skipped', ok({ data: [{ id: 1 }, 2, null, { id: 3 }] }), ok([1, 3])],
    ['no "data"', ok({}), ok([])],
    ['a failure, kept as it is', fail(offline), fail(offline)],
    ['a body that is not an object', ok([{ id: 1 }]), fail(unreadable)],
    ['no body', ok(null), fail(unreadable)],
  ])('%s', (_, answer, expected) => {
    expect(readDataRows(answer, (row) => row.id)).toEqual(expected);
  });
});

describe('readPage', () => {
  // After the envelope come the expected row count, current page and last page. A last page of 3.7
  // is cut to 3, and a missing or null number becomes 1.
  it.each([
    ['full', { data: [{ id: 1 }], meta: { current_page: 2, last_page: 5 } }, 1, 2, 5],
    ['no meta', { data: [{ id: 1 }] }, 1, 1, 1],
    ['null pages', { data: [], meta: { current_page: null, last_page: null } }, 0, 1, 1],
    ['fractional pages', { data: [], meta: { current_page: 2.0, last_page: 3.7 } }, 0, 2, 3],
    ['meta not an object', { data: [{}], meta: [1, 2] }, 1, 1, 1],
    ['mixed data', { data: [1, { id: 1 }, null, 'x'] }, 1, 1, 1],
  ])('%s', (_, envelope, count, currentPage, lastPage) => {
    const page = rows.fromJson(envelope);
    expect([page?.rows.length, page?.currentPage, page?.lastPage]).toEqual([
      count,
      currentPage,
      lastPage,
    ]);
  });

  // Each case is wrapped in an array because it.each spreads array rows into arguments. The JSON
  // text gives null because `fromJson` takes decoded values; parsing text is left to `decode`.
  it.each([
    [null],
    [[{ id: 1 }]],
    ['{"data":[]}'],
    [7],
    [{ meta: { current_page: 1, last_page: 1 } }],
    [{ data: { id: 1 } }],
    [{ status: 'ok' }],
  ])('reads no page from %j', (envelope) => {
    expect(rows.fromJson(envelope)).toBeNull();
  });
});
