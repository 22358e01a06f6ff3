/*
 * Runs the list bloc with the real repository against a scripted server and checks the rows, the
 * page position and the queries that were sent. The tests cover paging with filters, late answers,
 * failures of a first or a further page, and single rows replaced through the change channel.
 * Overlapping fetches are put in a fixed order with gate, which holds an answer until the test
 * opens it. Fixture, channel and bloc are new for each test.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { RecordedRequest, Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InvoicesRepositoryImpl } from '@/features/invoices/data/repo_impl/InvoicesRepositoryImpl';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';
import { InvoicesBloc, type InvoicesEvent } from './InvoicesBloc';

let fixture: CachedApi;
let changes: InvoiceChanges;
let bloc: InvoicesBloc;

const invoiceJson = (id: number, status = 'pending') => ({
  id,
  number: `INV-${id}`,
  customer: { name: 'Customer', phone: null },
  status,
  total: 100 * id,
});
const pageOf = (ids: number[], current: number, last: number): Reply => ({
  status: 200,
  json: {
    data: ids.map((id) => invoiceJson(id)),
    meta: { current_page: current, last_page: last },
  },
});
/**
 * The recorded path is relative, and URL needs some base to parse it; the host has no effect on
 * the result.
 */
const query = (r: RecordedRequest) =>
  Object.fromEntries(new URL(r.path, 'http://x').searchParams.entries());

/** Answers held until the test lets them go, so fetches can overlap in a chosen order. */
function gate() {
  // The placeholder is replaced before gate returns, because a Promise runs its executor at once.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

beforeEach(async () => {
  fixture = await cachedApi();
  changes = new InvoiceChanges();
  bloc = new InvoicesBloc(
    new GetInvoicesUseCase(new InvoicesRepositoryImpl(fixture.api, fixture.cache)),
    changes,
  );
});
afterEach(async () => {
  bloc.close();
  await fixture.close();
});

const ids = () => bloc.state.list.items.map((i) => i.id);

describe('InvoicesBloc', () => {
  it('pages to the last page and then asks for nothing more, with the filter and search kept', async () => {
    fixture.server.script = (r) => {
      const page = Number(query(r).page);
      // Rows are told apart by page: page 2 gives ids 20 and 21.
      return pageOf([page * 10, page * 10 + 1], page, 3);
    };
    await bloc.add({ kind: 'filterChanged', status: 'pending' });
    await bloc.add({ kind: 'searchChanged', search: 'INV' });
    await bloc.add({ kind: 'loadMore' });
    await bloc.add({ kind: 'loadMore' });
    // Page 3 is the last, so this third call must send nothing; the four expected requests are two
    // first pages and pages 2 and 3.
    await bloc.add({ kind: 'loadMore' });
    expect(ids()).toEqual([10, 11, 20, 21, 30, 31]);
    expect(bloc.state.list).toMatchObject({ page: 3, lastPage: 3, loading: false });
    expect(fixture.server.requests.map(query)).toEqual([
      { page: '1', status: 'pending' },
      { page: '1', status: 'pending', search: 'INV' },
      { page: '2', status: 'pending', search: 'INV' },
      { page: '3', status: 'pending', search: 'INV' },
    ]);
  });

  // Each restart begins a new first page in its own way, and all of them must make the fetches
  // still under way count for nothing.
  it.each<[string, (b: InvoicesBloc) => Promise<void>]>([
    ['a filter change', (b) => b.add({ kind: 'filterChanged', status: 'collected' })],
    ['a search', (b) => b.add({ kind: 'searchChanged', search: 'x' })],
    ['a retry', (b) => b.add({ kind: 'load' })],
  ])('drops the answers of fetches started before %s', async (_name, restart) => {
    const held = gate();
    let firsts = 0;
    fixture.server.script = async (r) => {
      const q = query(r);
      // Holds page 2 and the plain 'pending' filter. The search restart also carries 'pending', so
      // the check for an empty search is what lets it through.
      if (q.page === '2' || (q.status === 'pending' && !q.search)) {
        await held.opened;
        return q.page === '2' ? pageOf([3, 4], 2, 5) : pageOf([5, 6], 1, 5);
      }
      // Counts the first pages answered at once: the opening load gets ids 1 and 2, the restart
      // gets 7.
      firsts += 1;
      return firsts === 1 ? pageOf([1, 2], 1, 5) : pageOf([7], 1, 1);
    };
    await bloc.add({ kind: 'load' });
    // Neither fetch is awaited, since both stay held until the restart has been answered.
    const more = bloc.add({ kind: 'loadMore' });
    const older = bloc.add({ kind: 'filterChanged', status: 'pending' });
    await restart(bloc);
    expect(ids()).toEqual([7]);
    held.open();
    await Promise.all([more, older]);
    // The late answers would have brought rows 3 to 6 and a last page of 5; none of it may show.
    expect(ids()).toEqual([7]);
    expect(bloc.state.list).toMatchObject({ page: 1, lastPage: 1, loading: false });
  });

  it('keeps the list and its pages when a further page fails, and asks for that page again', async () => {
    // By request index: the first page is answered, the first try for page 2 is dropped, and the
    // second try succeeds.
    fixture.server.script = (_, i) =>
      i === 0 ? pageOf([1, 2], 1, 3) : i === 1 ? 'drop' : pageOf([3], 2, 3);
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'loadMore' });
    expect(ids()).toEqual([1, 2]);
    expect(bloc.state.list).toMatchObject({
      page: 1,
      lastPage: 3,
      error: 'networkError',
      moreFailed: true,
    });
    await bloc.add({ kind: 'loadMore' });
    expect(ids()).toEqual([1, 2, 3]);
    expect(bloc.state.list).toMatchObject({ page: 2, error: null, moreFailed: false });
    // The failed page did not advance the position, so page 2 is asked for twice and page 3 not at
    // all.
    expect(fixture.server.requests.map((r) => query(r).page)).toEqual(['1', '2', '2']);
  });

  it.each<[string, InvoicesEvent]>([
    ['filter', { kind: 'filterChanged', status: 'pending' }],
    ['search', { kind: 'searchChanged', search: 'INV' }],
  ])(
    'shows a new %s whose first page failed instead of the old rows, and adds none of its pages to them',
    async (_name, change) => {
      // Any filtered or searched request is dropped; the plain list is answered.
      fixture.server.script = (r) =>
        query(r).status || query(r).search ? 'drop' : pageOf([1, 2], 1, 2);
      await bloc.add({ kind: 'load' });
      await bloc.add(change);
      expect(ids()).toEqual([]);
      expect(bloc.state.list).toMatchObject({
        loading: false,
        error: 'networkError',
        page: 1,
        lastPage: 1,
      });
      // The failed list stands at page 1 of 1, so there is no further page to fetch and the
      // request count stays at two.
      await bloc.add({ kind: 'loadMore' });
      expect(fixture.server.requests.map((r) => query(r).page)).toEqual(['1', '1']);
    },
  );

  it('keeps the rows of the same list when loading it again fails, and says why', async () => {
    fixture.server.script = (_, i) => (i === 0 ? pageOf([1, 2], 1, 2) : 'drop');
    await bloc.add({ kind: 'searchChanged', search: 'INV' });
    // The same search once more, so the rows on screen still belong to the query and may stay
    // beside the error.
    await bloc.add({ kind: 'searchChanged', search: 'INV' });
    expect(ids()).toEqual([1, 2]);
    expect(bloc.state.list).toMatchObject({
      error: 'networkError',
      moreFailed: false,
      lastPage: 2,
    });
  });

  it('replaces only the invoice a detail changed, until the list is closed', async () => {
    fixture.server.script = () => pageOf([1, 2, 3], 1, 4);
    await bloc.add({ kind: 'load' });
    const before = bloc.state;
    const collected: Invoice = { ...(before.list.items[1] as Invoice), status: 'collected' };
    changes.publish(collected);
    // An invoice that is not in the list must not be added to it.
    changes.publish({ ...collected, id: 99 });
    // The channel's listener adds an event without anyone awaiting it, so the test gives pending
    // microtasks a turn first.
    await Promise.resolve();
    expect(bloc.state.list.items.map((i) => [i.id, i.status])).toEqual([
      [1, 'pending'],
      [2, 'collected'],
      [3, 'pending'],
    ]);
    // Identity shows that an untouched row is the same object and was not rebuilt.
    expect(bloc.state.list.items[0]).toBe(before.list.items[0]);
    expect(bloc.state.list).toMatchObject({ page: 1, lastPage: 4 });
    expect(fixture.server.requests).toHaveLength(1);

    bloc.close();
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    // Published after closing, so neither a state nor an event may come of it.
    changes.publish({ ...collected, status: 'cancelled' });
    expect(seen).toEqual([]);
  });
});
