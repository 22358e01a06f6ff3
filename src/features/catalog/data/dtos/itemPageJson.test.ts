/*
 * Pins how item pages are read from JSON and how they are written for the cache. The reading tests
 * change one field of a complete item and look at the entity that comes out; the encoding tests
 * fix the exact text and check that decoding it gives back the same page.
 */
import { describe, expect, it } from 'vitest';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { itemPageJson } from './itemPageJson';

const { fromJson: pageFromJson, encode: encodePage, decode: decodePage } = itemPageJson;

/**
 * An override replaces a whole top-level field, so `{ category: {} }` leaves a category without a
 * name rather than merging with the default one.
 */
const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'Ring',
  code: 'R-1',
  category: { name: 'Rings' },
  karat: 21,
  unit_weight: 2.5,
  cover_weight: 0.1,
  making_fee: 20,
  qty: 3,
  ...over,
});

/**
 * Gives undefined when the page is rejected or its only element is skipped, so either case fails
 * the expectations below.
 */
const first = (json: Record<string, unknown>): Item | undefined =>
  pageFromJson({ data: [item(json)] })?.items[0];

describe('pageFromJson', () => {
  it('reads a full item', () => {
    expect(first({})).toEqual({
      id: 1,
      name: 'Ring',
      code: 'R-1',
      category: 'Rings',
      karat: 21,
      unitWeight: 2.5,
      coverWeight: 0.1,
      makingFee: 20,
      qty: 3,
    });
  });

  it.each<[string, Record<string, unknown>, Partial<Item>]>([
    ['karat 21.0', { karat: 21.0 }, { karat: 21 }],
    ['karat 21.9', { karat: 21.9 }, { karat: 21 }],
    ['no karat', { karat: undefined }, { karat: null }],
    ['karat as text', { karat: '21' }, { karat: null }],
    ['id 7.0', { id: 7.0 }, { id: 7 }],
    ['an integer weight', { unit_weight: 5 }, { unitWeight: 5 }],
    ['no weight', { unit_weight: null }, { unitWeight: 0 }],
    ['a weight as text', { unit_weight: '5.25' }, { unitWeight: 0 }],
    ['a category as text', { category: 'Rings' }, { category: null }],
    ['a category without name', { category: {} }, { category: null }],
    ['no name or code', { name: null, code: 42 }, { name: '', code: '' }],
  ])('reads %s', (_, json, expected) => {
    // Compares just the field named in the row. Fractions are cut, not rounded (21.9 gives 21),
    // and numbers sent as text are not parsed: a karat becomes null, a weight 0.
    expect(first(json)).toMatchObject(expected);
  });

  it('skips elements that are not objects and keeps the order', () => {
    const page = pageFromJson({ data: [item({ id: 1 }), 5, 'x', null, [], item({ id: 2 })] });
    expect(page?.items.map((i) => i.id)).toEqual([1, 2]);
  });

  it('takes page 1 of 1 when "meta" is missing', () => {
    expect(pageFromJson({ data: [] })).toEqual({ items: [], currentPage: 1, lastPage: 1 });
  });
});

describe('encodePage', () => {
  it('writes the shape the reader reads, in order, an absent category as a null name', () => {
    const page = pageFromJson({
      data: [item({ category: undefined, karat: null })],
      meta: { current_page: 1, last_page: 4 },
    });
    // Narrows the type for the lines below and stops the test if the page was rejected.
    if (!page) throw new Error('no page');
    const text = encodePage(page);
    // Compared as text, so key order counts too, as do the snake_case names that the reader
    // expects.
    expect(text).toBe(
      '{"data":[{"id":1,"name":"Ring","code":"R-1","category":{"name":null},"karat":null,' +
        '"unit_weight":2.5,"cover_weight":0.1,"making_fee":20,"qty":3}],' +
        '"meta":{"current_page":1,"last_page":4}}',
    );
    expect(decodePage(text)).toEqual(page);
  });

  it.each([['not json'], ['[1,2]'], [42]])('decodes %j to no page', (text) => {
    // The number 42 shows that `decode` has to cope with a value that isn't even a string.
    expect(decodePage(text)).toBeNull();
  });
});
