/*
 * Checks what the catalogue repository asks of the server, and what it answers when the server
 * replies, drops the connection or sends damaged bodies. Each test gets its own fixture of api,
 * cache and scripted server, then sets `server.script`, which picks a reply by the request's
 * index, counted from 0. Cached pages carry over between the calls of one test, so the order of
 * calls matters: a good reply first, then 'drop' or a bad body to see what the cache gives.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import { firstMalformed, fuzzBodies } from '@testing/mutateJson';
import type { Reply, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, NotFoundFailure, ServerFailure } from '@/core/error/failures';
import { CatalogRepositoryImpl } from './CatalogRepositoryImpl';

let fixture: CachedApi;
let server: ScriptedServer;
let repo: CatalogRepositoryImpl;

/**
 * Builds a page reply: `pageBody([5], 2)` is item 5 on page 2 of 3. The items carry no category,
 * karat, cover weight or making fee.
 */
const pageBody = (ids: number[], current = 1, last = 3): Reply => ({
  status: 200,
  json: {
    data: ids.map((id) => ({ id, name: `Item ${id}`, code: `C${id}`, unit_weight: 2, qty: 1 })),
    meta: { current_page: current, last_page: last },
  },
});

beforeEach(async () => {
  fixture = await cachedApi();
  server = fixture.server;
  repo = new CatalogRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

/**
 * The recorded path has no host, so URL needs a made-up base to parse it; the tests look only at
 * the path, query and hash.
 */
const lastUrl = () => new URL(server.requests.at(-1)?.path ?? '', 'http://x');
/**
 * Gives the ids of a success and the failure itself otherwise, so one `toEqual` checks either
 * outcome and an unexpected failure shows in the test's message.
 */
const ids = (result: Awaited<ReturnType<typeof repo.items>>) =>
  result.ok ? result.value.items.map((i) => i.id) : result.failure;

describe('items', () => {
  it.each([
    ['no search', undefined],
    ['a null search', null],
    ['an empty search', ''],
  ])('asks for page 1 with %s, caches it and answers it offline', async (_, search) => {
    server.script = (_, i) => (i === 0 ? pageBody([1, 2]) : 'drop');
    const fresh = await repo.items(1, search);
    expect(lastUrl().pathname).toBe('/api/items');
    // Compares the full parameter list, so a `search` sent as empty or as the text "null" would
    // fail here.
    expect([...lastUrl().searchParams]).toEqual([['page', '1']]);
    const offline = await repo.items(1, search);
    expect(offline).toEqual(fresh);
    expect(ids(offline)).toEqual([1, 2]);
  });

  it('sends a search and neither writes nor reads the cache for it', async () => {
    // The unsearched call stores item 1, the search gets item 9, and each later request is
    // dropped.
    server.script = (_, i) => (i === 0 ? pageBody([1]) : i === 1 ? pageBody([9]) : 'drop');
    await repo.items(1);
    expect(ids(await repo.items(1, 'ring 21'))).toEqual([9]);
    expect([...lastUrl().searchParams]).toEqual([
      ['page', '1'],
      ['search', 'ring 21'],
    ]);
    // Page 1 is in the cache by now, yet the search fails: an unfiltered page must not pass for
    // its result.
    expect(ids(await repo.items(1, 'ring 21'))).toEqual(new NetworkFailure('networkError'));
    // Had the search been stored over the unsearched page, this would be 9.
    expect(ids(await repo.items(1))).toEqual([1]);
  });

  it('never answers a later page from the cache', async () => {
    server.script = (_, i) => (i === 0 ? pageBody([1]) : i === 1 ? pageBody([5], 2) : 'drop');
    await repo.items(1);
    expect(ids(await repo.items(2))).toEqual([5]);
    // Page 2 was read a moment ago but not kept, and the cached page 1 does not stand in for it.
    expect(ids(await repo.items(2))).toEqual(new NetworkFailure('networkError'));
    expect(ids(await repo.items(1))).toEqual([1]);
  });

  it('answers the failure when the first page was never cached', async () => {
    server.script = () => ({ status: 500, json: { code: 'server_error', message: 'boom' } });
    // The message and code of the server's error body reach the caller in the failure.
    expect(ids(await repo.items(1))).toEqual(new ServerFailure('boom', 'server_error'));
  });

  it('overwrites the cached page with each fresh first page', async () => {
    const replies = [pageBody([1]), pageBody([2, 3])];
    // Index 2 is past the end of the array, so the third call is dropped and shows what the second
    // one stored.
    server.script = (_, i) => replies[i] ?? 'drop';
    await repo.items(1);
    await repo.items(1);
    expect(ids(await repo.items(1))).toEqual([2, 3]);
  });

  it("answers the cached first page for a page that is not the shop's, and keeps it", async () => {
    // Such a page comes with status 200, so only its body tells that the shop did not answer.
    const portal = { status: 200, text: '<html>Sign in to the network</html>' } as const;
    server.script = (_, i) => (i === 0 ? portal : i === 1 ? pageBody([1]) : portal);
    // The same reply is a failure here, with nothing cached yet, and a cached page two calls
    // later.
    expect(ids(await repo.items(1))).toEqual(new ServerFailure('serverError'));
    await repo.items(1);
    expect(ids(await repo.items(1))).toEqual([1]);
    // With the connection dropped, the answer can only be the stored page, which shows that the
    // HTML reply did not replace it.
    server.script = () => 'drop';
    expect(ids(await repo.items(1))).toEqual([1]);
  });
});

describe('lookupByCode', () => {
  // Each code holds something a URL could read as its own syntax or must encode. '%2F' needs its
  // percent sign escaped again, or it would decode to a slash.
  it.each(['A/1', 'R?x=1', 'N#5', 'gold ring 21', '../admin', 'ذهب-21', '%2F'])(
    'sends %j as one path segment',
    async (code) => {
      server.script = () => ({ status: 200, json: { data: { id: 4, code } } });
      const result = await repo.lookupByCode(code);
      expect(result.ok && result.value).toMatchObject({ id: 4, code });
      const url = lastUrl();
      // An unescaped `?` or `#` would end the path and turn up in one of these two.
      expect(url.search).toBe('');
      expect(url.hash).toBe('');
      const segments = url.pathname.split('/');
      // Unescaped, 'A/1' would leave an extra 'A' in this list and '1' as the last segment.
      expect(segments.slice(0, -1)).toEqual(['', 'api', 'items', 'lookup']);
      expect(decodeURIComponent(segments.at(-1) ?? '')).toBe(code);
    },
  );

  it.each([
    ['no "data"', { status: 200, json: {} }, new ServerFailure('serverError')],
    [
      '"data" a list',
      { status: 200, json: { data: [{ id: 1 }] } },
      new ServerFailure('serverError'),
    ],
    [
      'an unknown code',
      { status: 404, json: { code: 'not_found', message: 'No item' } },
      new NotFoundFailure('No item'),
    ],
  ] satisfies [string, Reply, unknown][])('answers %s as a failure', async (_, reply, failure) => {
    server.script = () => reply;
    const result = await repo.lookupByCode('X1');
    // `||` gives true for a success, so a lookup that wrongly succeeds fails the comparison too.
    expect(result.ok || result.failure).toEqual(failure);
  });
});

describe('customers', () => {
  it('always sends "search", even empty, and reads the customers', async () => {
    // The entry 'x' is not an object and is left out without failing the list; Ali's missing phone
    // reads as null.
    server.script = () => ({
      status: 200,
      json: { data: [{ id: 3, name: 'Mona', phone: '0100' }, 'x', { id: 4.0, name: 'Ali' }] },
    });
    const result = await repo.customers('');
    expect(lastUrl().pathname).toBe('/api/customers');
    expect([...lastUrl().searchParams]).toEqual([['search', '']]);
    expect(result).toEqual({
      ok: true,
      value: [
        { id: 3, name: 'Mona', phone: '0100' },
        { id: 4, name: 'Ali', phone: null },
      ],
    });
  });

  // A body without a usable list is an empty success here, whereas a lookup without its object is
  // a failure.
  it.each([{}, { data: null }, { data: { name: 'x' } }])(
    'reads %j as no customers',
    async (body) => {
      server.script = () => ({ status: 200, json: body });
      expect(await repo.customers('01')).toEqual({ ok: true, value: [] });
    },
  );
});

describe('damaged answers', () => {
  const validItem = {
    id: 1,
    name: 'Ring',
    code: 'R-1',
    category: { name: 'Rings' },
    karat: 21,
    unit_weight: 2.5,
    cover_weight: 0.1,
    making_fee: 20,
    qty: 3,
  };

  it('reads every damaged first page without throwing and reads its cached copy back equal', async () => {
    const valid = {
      data: [validItem, { ...validItem, id: 2 }],
      meta: { current_page: 1, last_page: 2 },
    };
    // The cache lives through the whole loop, so a body that cannot be read may be answered with
    // the page an earlier body left.
    for (const body of fuzzBodies(valid, 150, 61)) {
      server.script = () => ({ status: 200, json: body });
      const fresh = await repo.items(1);
      // Until some page has been stored, an unreadable body has nothing to stand in for it and
      // must give this one failure.
      if (!fresh.ok) {
        expect(fresh.failure).toEqual(new ServerFailure('serverError'));
        continue;
      }
      expect(firstMalformed(fresh.value)).toBeNull();
      // A damaged answer is no refresh: the copy kept before stood in for it, and says so.
      if (fresh.refreshFailed)
        expect(fresh.refreshFailed).toEqual(new ServerFailure('serverError'));
      server.script = () => 'drop';
      // Expects no `refreshFailed`, even when the call before had one: a dropped connection
      // answers from the cache without that mark.
      expect(await repo.items(1)).toEqual({ ok: true, value: fresh.value });
    }
  });

  it('reads every damaged lookup and customer answer to a value or "serverError"', async () => {
    const bodies = [
      ...fuzzBodies({ data: validItem }, 100, 62),
      ...fuzzBodies({ data: [{ id: 1, name: 'Mona', phone: '0100' }] }, 100, 63),
    ];
    for (const body of bodies) {
      server.script = () => ({ status: 200, json: body });
      // Both reads get every body, so each also meets the shape meant for the other: an object
      // where it wants a list, or a list where it wants an object.
      for (const result of [await repo.lookupByCode('R-1'), await repo.customers('M')]) {
        if (result.ok) expect(firstMalformed(result.value)).toBeNull();
        else expect(result.failure).toEqual(new ServerFailure('serverError'));
      }
    }
  });
});
