/*
 * Checks the customer history repository against a scripted server: what one page reads to, and
 * which pages the cache can answer once the connection drops. Each test has its own fixture, so
 * the first call in a test fills the cache.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { CustomerHistoryRepositoryImpl } from './CustomerHistoryRepositoryImpl';

let fixture: CachedApi;
let repo: CustomerHistoryRepositoryImpl;

beforeEach(async () => {
  fixture = await cachedApi();
  repo = new CustomerHistoryRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

const page = (n: number, last: number, entries: unknown[]) => ({
  status: 200,
  json: {
    data: entries,
    meta: { current_page: n, last_page: last, customer: { id: 5, name: 'أحمد', phone: '0100' } },
  },
});
/**
 * Has no `lines`, unlike the purchase below, and must still read to an empty list.
 */
const sale = {
  kind: 'sale',
  id: 9,
  number: 'INV-9',
  created_at: '2026-05-01T10:00:00Z',
  total: 150,
};
const purchase = {
  kind: 'purchase',
  id: 3,
  number: 'SCR-3',
  created_at: '2026-05-02T10:00:00Z',
  total: 300,
  lines: [{ description: 'ring', karat: 21, net_weight: 3, line_total: 300 }],
};

it("reads a page of the customer's history with whose it is, and each purchase's lines", async () => {
  fixture.server.script = () => page(1, 2, [purchase, sale]);
  const read = await repo.history(5, 1);

  expect(fixture.server.requests.at(-1)?.path).toBe('/api/customers/5/history?page=1');
  // Matches only the members named here, so status, dates and descriptions are left unchecked.
  expect(read.ok && read.value).toMatchObject({
    customer: { id: 5, name: 'أحمد', phone: '0100' },
    currentPage: 1,
    lastPage: 2,
    data: [
      { kind: 'purchase', number: 'SCR-3', total: 300, lines: [{ netWeight: 3, lineTotal: 300 }] },
      { kind: 'sale', id: 9, total: 150, lines: [] },
    ],
  });
});

it('stands in offline with the first page it last read of that customer, never a further page', async () => {
  fixture.server.script = () => page(1, 2, [purchase, sale]);
  const online = await repo.history(5, 1);
  // From here on an answer can only come from the cache.
  fixture.server.script = () => 'drop';

  expect(await repo.history(5, 1)).toEqual(online);
  // Page 1 of customer 5 is stored, but it must not stand in for page 2, nor for another
  // customer's page 1 in the next line.
  expect((await repo.history(5, 2)).ok).toBe(false);
  expect((await repo.history(6, 1)).ok).toBe(false);
});
