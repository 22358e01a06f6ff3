/*
 * Runs the sync screen's bloc against a fixture's queue, store, session and connectivity, with
 * only the server's replies scripted. The fixture is rebuilt before each test and starts with a
 * server that drops requests, so submitted operations stay queued until a test swaps the script.
 * Tests usually fill the queue, build a bloc, await its events and compare the ids it lists. Where
 * a background drain does the work there is no event to await, so the state is polled instead.
 */
import type { Reply } from '@testing/ScriptedServer';
import { fixtureCashier, type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '@/core/db/AppDatabase';
import { ListOthersOpsUseCase } from '@/features/sync/domain/usecases/ListOthersOpsUseCase';
import { ListQueuedOpsUseCase } from '@/features/sync/domain/usecases/ListQueuedOpsUseCase';
import { ListRecentOutcomesUseCase } from '@/features/sync/domain/usecases/ListRecentOutcomesUseCase';
import { ListSetAsideOpsUseCase } from '@/features/sync/domain/usecases/ListSetAsideOpsUseCase';
import { MarkOutcomesToldUseCase } from '@/features/sync/domain/usecases/MarkOutcomesToldUseCase';
import { PutBackOpUseCase } from '@/features/sync/domain/usecases/PutBackOpUseCase';
import { QueueStatusUseCase } from '@/features/sync/domain/usecases/QueueStatusUseCase';
import { RetryAllUseCase } from '@/features/sync/domain/usecases/RetryAllUseCase';
import { SendUnderMyLoginUseCase } from '@/features/sync/domain/usecases/SendUnderMyLoginUseCase';
import { SetAsideOpUseCase } from '@/features/sync/domain/usecases/SetAsideOpUseCase';
import { UntoldOutcomesUseCase } from '@/features/sync/domain/usecases/UntoldOutcomesUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';
import { SyncBloc, type SyncState } from './SyncBloc';

let fixture: SyncFixture;
let clock: number;
const created: Reply = { status: 201, json: { data: { number: 'INV-1' } } };
const refused: Reply = { status: 422, json: { code: 'insufficient_stock', message: 'Sold out' } };

beforeEach(async () => {
  clock = Date.UTC(2025, 5, 1);
  fixture = await syncFixture({
    script: () => 'drop',
    now: () => {
      // Each reading is a second after the one before, so no two readings tie where outcomes are
      // ordered by time.
      clock += 1000;
      return new Date(clock);
    },
  });
});
afterEach(() => fixture.close());

/**
 * The use cases share one repository, so what one changes the others read. The constructor already
 * starts watching the queue, so changes made after this call can reach the bloc as `queueChanged`
 * events.
 */
function newBloc(): SyncBloc {
  const sync = fixture.sync;
  return new SyncBloc({
    listQueued: new ListQueuedOpsUseCase(sync),
    retryAll: new RetryAllUseCase(sync),
    listSetAside: new ListSetAsideOpsUseCase(sync),
    setAside: new SetAsideOpUseCase(sync),
    putBack: new PutBackOpUseCase(sync),
    watch: new WatchQueueStatusUseCase(sync),
    listOthers: new ListOthersOpsUseCase(sync),
    listSent: new ListRecentOutcomesUseCase(sync),
    sendUnderMyLogin: new SendUnderMyLoginUseCase(sync),
    status: new QueueStatusUseCase(sync),
    untold: new UntoldOutcomesUseCase(sync),
    markTold: new MarkOutcomesToldUseCase(sync),
  });
}

/**
 * Each key is also the id the tests look for later. Submissions are awaited one at a time, which
 * fixes the queue order.
 */
async function queue(keys: string[]): Promise<void> {
  for (const key of keys) await fixture.sync.postOrQueue('/sales', { key }, key);
}

/**
 * Cuts the lists down to ids; a loading or error state comes back whole, so a failed comparison
 * shows what the bloc was in.
 */
const ids = (state: SyncState) =>
  state.kind === 'loaded' || state.kind === 'retrying'
    ? { ops: state.ops.map((op) => op.id), setAside: state.setAside.map((op) => op.id) }
    : state;

describe('SyncBloc', () => {
  it('keeps every op listed, oldest first, after a retry while the server is down', async () => {
    await queue(['a', 'b', 'c']);
    const bloc = newBloc();
    await bloc.add({ kind: 'load' });
    // Subscribed after the load, so the states recorded are those of the retry alone.
    const seen: string[] = [];
    bloc.subscribe((state) => seen.push(state.kind));
    await bloc.add({ kind: 'retryAll' });
    expect(seen).toEqual(['retrying', 'loaded']);
    expect(ids(bloc.state)).toEqual({ ops: ['a', 'b', 'c'], setAside: [] });
  });

  it('shows the error view, not a spinner forever, when the store fails during a retry', async () => {
    await queue(['a']);
    const bloc = newBloc();
    await bloc.add({ kind: 'load' });
    // The opener first: a reading behind the screen must not reopen the file meanwhile.
    AppDatabase.setOpener(async () => {
      throw new Error('disk gone');
    });
    // With the open database closed, the retry has to go through the failing opener.
    await AppDatabase.close();
    await bloc.add({ kind: 'retryAll' });
    expect(bloc.state).toEqual({ kind: 'error', message: 'disk gone' });

    fixture.restoreOpener();
    await bloc.add({ kind: 'load' });
    // The failure cost nothing stored: the operation is listed again once the store opens.
    expect(ids(bloc.state)).toEqual({ ops: ['a'], setAside: [] });
  });

  it('sets a refused head aside so the rest drains, and puts it back at the end', async () => {
    await queue(['a', 'b', 'c']);
    // Only `a` is refused, yet `b` and `c` stay queued behind it until it is set aside.
    fixture.server.script = (request) =>
      request.headers['x-idempotency-key'] === 'a' ? refused : created;
    const bloc = newBloc();
    await bloc.add({ kind: 'retryAll' });
    const state = bloc.state;
    // Any state other than `loaded` makes this `false`, which fails the comparison.
    expect(state.kind === 'loaded' && state.ops[0]?.refusal?.code).toBe('insufficient_stock');

    await bloc.add({ kind: 'setAside', id: 'a' });
    expect(ids(bloc.state)).toEqual({ ops: ['b', 'c'], setAside: ['a'] });
    await bloc.add({ kind: 'retryAll' });
    // A retry sends `b` and `c` but leaves what was set aside alone.
    expect(ids(bloc.state)).toEqual({ ops: [], setAside: ['a'] });

    await bloc.add({ kind: 'putBack', id: 'a' });
    expect(ids(bloc.state)).toEqual({ ops: ['a'], setAside: [] });
    // Until this swap the server would still refuse `a`.
    fixture.server.script = () => created;
    await bloc.add({ kind: 'retryAll' });
    expect(ids(bloc.state)).toEqual({ ops: [], setAside: [] });
  });

  it('shows what a drain started elsewhere sent, and stops watching once closed', async () => {
    await queue(['a', 'b']);
    const bloc = newBloc();
    await bloc.add({ kind: 'load' });
    fixture.server.script = () => created;
    // No event is added here: the connection's return starts the drain, and the watcher makes the
    // bloc read its lists again.
    fixture.connectivity.emit(['wifi']);
    await vi.waitFor(() => expect(ids(bloc.state)).toEqual({ ops: [], setAside: [] }), {
      timeout: 15_000,
    });

    bloc.close();
    fixture.server.script = () => 'drop';
    // Dropped by the server, `c` stays queued, so a bloc still watching would come to list it.
    await queue(['c']);
    expect(ids(bloc.state)).toEqual({ ops: [], setAside: [] });
  });

  it('keeps the lists and tells why when the op was already gone', async () => {
    await queue(['a']);
    const bloc = newBloc();
    await bloc.add({ kind: 'load' });
    // Goes past the bloc, so its own attempt below finds the operation no longer queued.
    await fixture.sync.setAside('a');
    await bloc.add({ kind: 'setAside', id: 'a' });
    expect(bloc.state).toMatchObject({ kind: 'loaded', actionError: 'notFound', busyId: null });
    expect(ids(bloc.state)).toEqual({ ops: [], setAside: ['a'] });
  });

  // The table is built before `beforeEach` has run, so each arrangement is a function that reads
  // `fixture` only when called.
  it.each<[string, () => void, string | null]>([
    ['offline', () => fixture.connectivity.emit(['none']), 'offline'],
    [
      'online while the server gives no answer',
      () => fixture.connectivity.emit(['wifi']),
      'unreachable',
    ],
    [
      'the server answers that its disk is full',
      () => {
        // An answer, even a 503, counts as reachable; otherwise the bloc would report
        // `unreachable` before looking at storage.
        fixture.server.script = () => ({
          status: 503,
          json: { code: 'storage_full', message: 'The disk is full' },
        });
      },
      'storageFull',
    ],
  ])('says why "send all now" left the queue waiting while %s', async (_, arrange, notice) => {
    await queue(['a']);
    arrange();
    const bloc = newBloc();
    await bloc.add({ kind: 'retryAll' });
    expect(bloc.state).toMatchObject({ kind: 'loaded', notice });
    expect(ids(bloc.state)).toEqual({ ops: ['a'], setAside: [] });
  });

  it('lists another user’s ops apart, and an owner sends them under their own login', async () => {
    await queue(['a', 'b']);
    // Changes the user after queueing, so both operations belong to someone other than the one
    // logged in.
    fixture.session.markLoggedIn({ role: 'owner', user: { id: 1, name: 'Owner' } });
    const bloc = newBloc();
    await bloc.add({ kind: 'load' });
    const state = bloc.state;
    expect(state.kind === 'loaded' && state.others.map((op) => [op.id, op.maker])).toEqual([
      ['a', fixtureCashier],
      ['b', fixtureCashier],
    ]);
    expect(ids(state)).toEqual({ ops: [], setAside: [] });

    fixture.server.script = () => created;
    await bloc.add({ kind: 'sendUnderMyLogin', maker: fixtureCashier });
    await vi.waitFor(
      () => {
        // Read afresh on each try, since sending may go on after the hand-over has returned.
        const now = bloc.state;
        // `a` is sent first and `b` second, so newest first gives `b`, `a`.
        expect(now.kind === 'loaded' && [now.ops, now.others, now.sent.map((o) => o.id)]).toEqual([
          [],
          [],
          ['b', 'a'],
        ]);
      },
      { timeout: 15_000 },
    );
    // Listed on the screen: no notice is left to show.
    await vi.waitFor(async () =>
      expect(await fixture.sync.untoldOutcomes()).toEqual({ ok: true, value: [] }),
    );
  });
});
