/*
 * Runs the invoices repository against a scripted server and a cache, and checks the requests it
 * sends as well as the results it gives. The list tests settle which pages are cached and when the
 * cached one answers. The detail, collect and return tests cover paths, bodies, keys and replies
 * of the wrong shape. The last group feeds in damaged bodies, where the outcome must be a
 * well-formed value or a server error, never a throw.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import { firstMalformed, fuzzBodies } from '@testing/mutateJson';
import type { Reply, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/error/failures';
import { lineReturnBody, wholeReturnBody } from '@/features/invoices/domain/entity/returnBody';
import { InvoicesRepositoryImpl } from './InvoicesRepositoryImpl';

/**
 * Replaced before each test, so no cached page or recorded request leaks from one test into the
 * next.
 */
let fixture: CachedApi;
let server: ScriptedServer;
let repo: InvoicesRepositoryImpl;

/**
 * The overrides are spread last and replace whole members: passing "items" swaps the list, it does
 * not merge into it.
 */
const invoice = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  number: `INV-${id}`,
  customer: { name: 'Mona', phone: null },
  status: 'pending',
  total: 100,
  items: [{ id: 1, name: 'Ring', weight: 1, gram_price: 80, making_fee: 20, qty: 1 }],
  ...over,
});
/**
 * The last page is 3 in every reply, which lets the offline test tell a remembered page count from
 * a default of 1.
 */
const page = (ids: number[], current = 1): Reply => ({
  status: 200,
  json: { data: ids.map((id) => invoice(id)), meta: { current_page: current, last_page: 3 } },
});

beforeEach(async () => {
  fixture = await cachedApi();
  server = fixture.server;
  repo = new InvoicesRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

const last = () => server.requests.at(-1);
/**
 * The recorded path has no host, so a dummy base is needed to parse it. The pairs keep their
 * order, so the tests also fix the order of the parameters.
 */
const lastQuery = () => [...new URL(last()?.path ?? '', 'http://x').searchParams];
/**
 * Gives the failure itself when the call failed, so one comparison covers both outcomes and a
 * failed call shows its reason.
 */
const ids = (result: Awaited<ReturnType<typeof repo.list>>) =>
  result.ok ? result.value.data.map((i) => i.id) : result.failure;

describe('list', () => {
  it('asks for the unfiltered first page, caches it and answers it offline without lines', async () => {
    // The first request is answered and every later one is dropped, so the second list call can
    // only succeed from the cache.
    server.script = (_, i) => (i === 0 ? page([1, 2]) : 'drop');
    // An empty search and a null status count as no filter: neither is sent, and the page is still
    // cached.
    const fresh = await repo.list(1, '', null);
    expect(lastQuery()).toEqual([['page', '1']]);
    expect(fresh.ok && fresh.value.data[0]?.items).toHaveLength(1);
    const offline = await repo.list(1);
    expect(offline.ok && offline.value).toMatchObject({ currentPage: 1, lastPage: 3 });
    // Each pair is an id and its number of lines; the 0 shows that the cache keeps the short form,
    // though the fresh answer had a line.
    expect(offline.ok && offline.value.data.map((i) => [i.id, i.items.length])).toEqual([
      [1, 0],
      [2, 0],
    ]);
  });

  // The columns are the name, page, search, status and the expected query. With both filters the
  // status comes before the search, whatever the order of the arguments.
  it.each<[string, number, string | null, string | null, string[][]]>([
    [
      'a status',
      1,
      null,
      'pending',
      [
        ['page', '1'],
        ['status', 'pending'],
      ],
    ],
    [
      'a search',
      1,
      'Mona',
      null,
      [
        ['page', '1'],
        ['search', 'Mona'],
      ],
    ],
    [
      'both',
      1,
      'Mona',
      'collected',
      [
        ['page', '1'],
        ['status', 'collected'],
        ['search', 'Mona'],
      ],
    ],
    ['page 2', 2, null, null, [['page', '2']]],
  ])('with %s sends its query and never touches the cache', async (_, p, search, status, query) => {
    // Request 0 fills the cache with invoice 1, request 1 answers the filtered call with invoice
    // 9, and the rest are dropped.
    server.script = (_, i) => (i === 0 ? page([1]) : i === 1 ? page([9], p) : 'drop');
    await repo.list(1);
    expect(ids(await repo.list(p, search, status))).toEqual([9]);
    expect(lastQuery()).toEqual(query);
    // The same filtered call now fails instead of showing the cached unfiltered page, which would
    // be the wrong list.
    expect(ids(await repo.list(p, search, status))).toEqual(new NetworkFailure('networkError'));
    // Still 1 and not 9: the filtered answer did not overwrite the cached first page.
    expect(ids(await repo.list(1))).toEqual([1]);
  });

  it('answers the failure when no first page was cached', async () => {
    server.script = () => 'drop';
    expect(ids(await repo.list(1))).toEqual(new NetworkFailure('networkError'));
  });

  it('reports a success body that is no object as a server error', async () => {
    // The status says success, but the body is a bare array with no envelope around it, so there
    // is no page to read.
    server.script = () => ({ status: 200, json: [invoice(1)] });
    expect(ids(await repo.list(1))).toEqual(new ServerFailure('serverError'));
  });
});

describe('detail', () => {
  it('reads the invoice at "data" from its path', async () => {
    server.script = () => ({ status: 200, json: { data: invoice(15, { status: 'collected' }) } });
    const result = await repo.detail(15);
    expect(last()?.path).toBe('/api/invoices/15');
    expect(result.ok && result.value).toMatchObject({ id: 15, status: 'collected' });
  });

  it('reports a reply without a "data" object as a server error', async () => {
    server.script = () => ({ status: 200, json: { data: 'INV-15' } });
    expect(await repo.detail(15)).toEqual({ ok: false, failure: new ServerFailure('serverError') });
  });
});

describe('collect and returns', () => {
  it('collects with no body and the key, and reads the updated invoice', async () => {
    // Actions answer with the invoice one level deeper than the detail does, at "data.invoice"
    // instead of "data".
    server.script = () => ({
      status: 200,
      json: { data: { invoice: invoice(4, { status: 'collected' }) } },
    });
    const result = await repo.collect(4, 'key-1');
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/invoices/4/collect',
      body: undefined,
    });
    // The key given by the caller is sent as it is, so the caller decides whether a repeated call
    // carries the same one.
    expect(last()?.headers['x-idempotency-key']).toBe('key-1');
    expect(result.ok && result.value.status).toBe('collected');
  });

  // A line return names its line, a quantity of 1 and a null note; a return of the whole invoice
  // is an empty object, not a missing body.
  it.each([
    ['one line', lineReturnBody(3), { line_id: 3, qty: 1, note: null }],
    ['the whole invoice', wholeReturnBody(), {}],
  ])('posts the return of %s with its key', async (_, body, sent) => {
    server.script = () => ({ status: 200, json: { data: { invoice: invoice(4) } } });
    await repo.submitReturn(4, body, 'key-2');
    expect(last()).toMatchObject({ method: 'POST', path: '/api/invoices/4/returns', body: sent });
    expect(last()?.headers['x-idempotency-key']).toBe('key-2');
  });

  it.each<[string, unknown]>([
    ['"data" empty', { data: {} }],
    ['no "data"', {}],
    ['"invoice" not an object', { data: { invoice: 'INV-4' } }],
    ['a text body', 'done'],
  ])('reports an action reply with %s as a server error', async (_, json) => {
    // Each of these replies has status 200, so only the check of the body's shape can turn it into
    // a failure.
    server.script = () => ({ status: 200, json });
    expect(await repo.collect(4, 'k')).toEqual({
      ok: false,
      failure: new ServerFailure('serverError'),
    });
  });

  it('passes a server refusal on unchanged', async () => {
    server.script = () => ({
      status: 422,
      json: { code: 'invalid_operation', message: 'Already collected' },
    });
    // Both the server's message and its code must arrive, the code as the failure's second
    // argument.
    expect(await repo.collect(4, 'k')).toEqual({
      ok: false,
      failure: new ValidationFailure('Already collected', 'invalid_operation'),
    });
  });
});

describe('damaged answers', () => {
  // Fills in the discount, date and returns that the plain helper leaves out, so that these can be
  // damaged as well.
  const valid = invoice(3, {
    discount: 5,
    payment_method: 'cash',
    created_at: '2024-05-01T10:30:00.000Z',
    returns: [{ id: 1, line_id: 1, qty: 1, amount: 100, note: 'scratched' }],
  });

  it('reads every damaged first page and reads its cached copy back without lines', async () => {
    for (const body of fuzzBodies(
      { data: [valid], meta: { current_page: 1, last_page: 2 } },
      150,
      91,
    )) {
      server.script = () => ({ status: 200, json: body });
      const fresh = await repo.list(1);
      if (!fresh.ok) {
        // A body that cannot be read must give this one failure; with no fresh page to compare,
        // the cached half is skipped.
        expect(fresh.failure).toEqual(new ServerFailure('serverError'));
        continue;
      }
      expect(firstMalformed(fresh.value)).toBeNull();
      // The server goes silent, so the next call must be answered from the page just cached.
      // Comparing it with this round's fresh page also proves that the page of an earlier round
      // was replaced.
      server.script = () => 'drop';
      const cached = await repo.list(1);
      expect(cached).toEqual({
        ok: true,
        value: {
          ...fresh.value,
          data: fresh.value.data.map((i) => ({ ...i, items: [], returns: [] })),
        },
      });
    }
  });

  it('reads every damaged detail and action answer to an invoice or "serverError"', async () => {
    // Both envelope shapes are damaged, and each body goes to both calls, so detail also meets an
    // action's envelope and collect a detail's.
    const bodies = [
      ...fuzzBodies({ data: valid }, 100, 92),
      ...fuzzBodies({ data: { invoice: valid } }, 100, 93),
    ];
    for (const body of bodies) {
      server.script = () => ({ status: 200, json: body });
      for (const result of [await repo.detail(3), await repo.collect(3, 'k')]) {
        if (result.ok) expect(firstMalformed(result.value)).toBeNull();
        else expect(result.failure).toEqual(new ServerFailure('serverError'));
      }
    }
  });
});
