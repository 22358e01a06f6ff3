/*
 * Tests `InventoryBloc` together with the real use cases and catalog repository; only the server's
 * replies are scripted. Each test sets `fixture.server.script`, adds events to the bloc, then
 * checks the state and, where it matters, which requests were sent. Tests about overlapping
 * requests hold a reply back with `gate`, so the order of answers is fixed by the test and not by
 * timing.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { RecordedRequest, Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CatalogRepositoryImpl } from '@/features/catalog/data/repo_impl/CatalogRepositoryImpl';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { InventoryBloc, type InventoryState } from './InventoryBloc';

let fixture: CachedApi;
let bloc: InventoryBloc;

const row = (id: number) => ({ id, name: `Item ${id}`, code: `C${id}`, unit_weight: 2, qty: id });
/**
 * Builds a list reply in the server's own format. `last` matters as much as the ids: it tells the
 * bloc whether there is a further page to ask for.
 */
const page = (ids: number[], current: number, last: number): Reply => ({
  status: 200,
  json: { data: ids.map(row), meta: { current_page: current, last_page: last } },
});
/**
 * The recorded path has no host, and `URL` refuses a relative address without a base. The base is
 * there for parsing only; nothing is sent to it.
 */
const query = (r: RecordedRequest) => new URL(r.path, 'http://x').searchParams;
const ids = (state: InventoryState) => state.list.items.map((i) => i.id);

/** A reply held back until the test lets it go. */
function gate(reply: Reply) {
  // A promise runs its executor at once, so `open` already holds the real resolver when `gate`
  // returns. The empty function only gives the variable a value before that. Opening twice does no
  // harm, as a promise settles once.
  let open: () => void = () => {};
  const answered = new Promise<Reply>((resolve) => {
    open = () => resolve(reply);
  });
  return { answered, open: () => open() };
}

// Everything is built anew for each test, because tests count requests and depend on what was
// loaded before.
beforeEach(async () => {
  fixture = await cachedApi();
  const repository = new CatalogRepositoryImpl(fixture.api, fixture.cache);
  bloc = new InventoryBloc(new GetItemsUseCase(repository), new LookupItemUseCase(repository));
});
// The bloc is closed first, while the api and the cache it works with are still there.
afterEach(async () => {
  bloc.close();
  await fixture.close();
});

describe('the list', () => {
  it('loads page 1, appends the next pages and stops at the last', async () => {
    // The ids name their page: page 1 holds 11 and 12, page 2 holds 21 and 22. A page that was
    // repeated, skipped or put in the wrong order would show in the list.
    fixture.server.script = (r) => {
      const n = Number(query(r).get('page'));
      return page([n * 10 + 1, n * 10 + 2], n, 2);
    };
    const loading = bloc.add({ kind: 'load' });
    // Checked before the await: the loading flag must be set as soon as the event is added, not
    // when the reply comes.
    expect(bloc.state.list.loading).toBe(true);
    await loading;
    expect(ids(bloc.state)).toEqual([11, 12]);
    await bloc.add({ kind: 'loadMore' });
    expect(ids(bloc.state)).toEqual([11, 12, 21, 22]);
    expect(bloc.state.list).toMatchObject({ page: 2, lastPage: 2, loading: false, error: null });
    // Page 2 of 2 is loaded by now, so this event must send nothing; the request count stays at 2.
    await bloc.add({ kind: 'loadMore' });
    expect(fixture.server.requests).toHaveLength(2);
  });

  it('sends one request for a page however often the end of the list is reached', async () => {
    const second = gate(page([3], 2, 3));
    fixture.server.script = (r) =>
      query(r).get('page') === '1' ? page([1, 2], 1, 3) : second.answered;
    await bloc.add({ kind: 'load' });
    // Both events are added while page 2 is still held back. Waiting for the first before adding
    // the second would ask for page 3 instead and test something else.
    const more = [bloc.add({ kind: 'loadMore' }), bloc.add({ kind: 'loadMore' })];
    second.open();
    await Promise.all(more);
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
    expect(fixture.server.requests.map((r) => query(r).get('page'))).toEqual(['1', '2']);
  });

  it('asks for no further page while a first page loads', async () => {
    fixture.server.script = () => page([1], 1, 3);
    await bloc.add({ kind: 'load' });
    const held = gate(page([5], 1, 1));
    fixture.server.script = () => held.answered;
    const loading = bloc.add({ kind: 'load', search: 'ring' });
    // The list known so far is page 1 of 3, so only the running load can stop this event. It has
    // to end without a request: the gate opens after this line, and waiting for a reply here would
    // hang the test.
    await bloc.add({ kind: 'loadMore' });
    held.open();
    await loading;
    expect(fixture.server.requests.map((r) => query(r).get('page'))).toEqual(['1', '1']);
    expect(ids(bloc.state)).toEqual([5]);
  });

  it('drops the answer of a search that a newer search replaced', async () => {
    const old = gate(page([1], 1, 1));
    fixture.server.script = (r) =>
      query(r).get('search') === 'old' ? old.answered : page([2], 1, 1);
    const first = bloc.add({ kind: 'load', search: 'old' });
    // The newer search starts second but finishes first. The old answer is let go only afterwards,
    // when it could overwrite item 2 with item 1.
    await bloc.add({ kind: 'load', search: 'new' });
    old.open();
    await first;
    expect(bloc.state).toMatchObject({ search: 'new', list: { loading: false } });
    expect(ids(bloc.state)).toEqual([2]);
  });

  it('shows a failed first load, keeps the items of an earlier one', async () => {
    fixture.server.script = () => ({ status: 500, json: { message: 'boom' } });
    await bloc.add({ kind: 'load', search: 'x' });
    expect(bloc.state).toMatchObject({ list: { items: [], loading: false }, search: 'x' });
    expect(bloc.state.list.error).not.toBeNull();

    fixture.server.script = () => page([1], 1, 1);
    await bloc.add({ kind: 'load', search: 'x' });
    expect(bloc.state.list.error).toBeNull();
    // With a search set, a lost connection is reported as an error and the earlier items stay. The
    // plain load in the next test, by contrast, falls back to the cached first page and reports
    // none.
    fixture.server.script = () => 'drop';
    await bloc.add({ kind: 'load', search: 'x' });
    expect(ids(bloc.state)).toEqual([1]);
    expect(bloc.state.list.error).toBe('networkError');
  });

  it('lists the cached first page offline; a failed further page keeps it and can be asked again', async () => {
    fixture.server.script = () => page([1, 2], 1, 4);
    await bloc.add({ kind: 'load' });
    fixture.server.script = () => 'drop';
    await bloc.add({ kind: 'load' });
    expect(ids(bloc.state)).toEqual([1, 2]);
    expect(bloc.state.list.error).toBeNull();
    await bloc.add({ kind: 'loadMore' });
    expect(ids(bloc.state)).toEqual([1, 2]);
    // The page stays at 1 after the failure, so the next `loadMore` can ask for page 2 again
    // instead of skipping it.
    expect(bloc.state.list).toMatchObject({ page: 1, error: 'networkError', moreFailed: true });

    fixture.server.script = () => page([3], 2, 4);
    await bloc.add({ kind: 'loadMore' });
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
    expect(bloc.state.list).toMatchObject({ page: 2, error: null, moreFailed: false });
  });
});

describe('lookup', () => {
  it('answers every lookup, a repeated one too, with its item or failure', async () => {
    // The space at the end of the code must reach the server, escaped as `%20`. If the code were
    // trimmed on the way, the path would not match and the reply would be a 404.
    fixture.server.script = (r) =>
      r.path.endsWith('/C7%20')
        ? { status: 200, json: { data: row(7) } }
        : { status: 404, json: { code: 'not_found', message: 'No item' } };
    await bloc.add({ kind: 'lookup', code: 'C7 ' });
    expect(bloc.state.lookupResult?.id).toBe(7);
    // The same code gives the same item, so the result alone cannot show that a second answer
    // came; the counter going from 1 to 2 does.
    await bloc.add({ kind: 'lookup', code: 'C7 ' });
    expect(bloc.state).toMatchObject({ lookups: 2, lookupError: null, lookingUp: false });

    await bloc.add({ kind: 'lookup', code: 'nope' });
    expect(bloc.state).toMatchObject({ lookups: 3, lookupResult: null, lookupError: 'notFound' });
    fixture.server.script = () => 'drop';
    // This code was found twice before, yet without a connection it ends in an error: an earlier
    // answer is not reused. A failed lookup counts as an answer too, so the counter reaches 4.
    await bloc.add({ kind: 'lookup', code: 'C7 ' });
    expect(bloc.state).toMatchObject({ lookups: 4, lookupError: 'networkError' });
  });

  it('leaves the list alone', async () => {
    // Both kinds of request meet in one script and are told apart by the path. Item 9 is found by
    // the lookup but must not turn up in the list.
    fixture.server.script = (r) =>
      r.path.includes('lookup') ? { status: 200, json: { data: row(9) } } : page([1], 1, 1);
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'lookup', code: 'C9' });
    expect(ids(bloc.state)).toEqual([1]);
  });
});
