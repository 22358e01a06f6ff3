/*
 * Plays visits to the shift screen: a bloc with its use cases and repositories runs over a
 * scripted server and a device cache, and the tests send it events and check its state, the
 * requests made and the shifts told on `changes`. Replies are used up in order, so a test's list
 * mirrors the requests it expects. Server, cache and session outlive a bloc within a test, so
 * leaving the screen and coming back is played by closing one bloc and building another.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionController } from '@/core/network/SessionController';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { LastShiftReportRepositoryImpl } from '@/features/shift/data/repo_impl/LastShiftReportRepositoryImpl';
import { ShiftRepositoryImpl } from '@/features/shift/data/repo_impl/ShiftRepositoryImpl';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { KeepLastShiftReportUseCase } from '@/features/shift/domain/usecases/KeepLastShiftReportUseCase';
import { LoadLastShiftReportUseCase } from '@/features/shift/domain/usecases/LoadLastShiftReportUseCase';
import { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';
import { ShiftBloc } from './ShiftBloc';

let http: CachedApi;
let session: SessionController;
let bloc: ShiftBloc;
let changes: ShiftChanges;
/**
 * The shifts told on `changes`, in order; a null entry means that none was open.
 */
let heard: (Shift | null)[];

/**
 * Opening cash 150.5 and closing cash 900 recur in the checks, where they show which reply a state
 * was built from.
 */
const shiftJson = (closed: boolean) => ({
  id: 3,
  opened_at: '2024-05-01T08:00:00Z',
  closed_at: closed ? '2024-05-01T16:00:00Z' : null,
  opening_cash: 150.5,
  closing_cash: closed ? 900 : null,
  note: null,
});
const answer = (data: unknown): Reply => ({ status: 200, json: { data } });
/**
 * A refusal's code is what the state later shows as `error`.
 */
const refusal = (code: string): Reply => ({ status: 422, json: { code, message: code } });

/** Answers the requests in turn. */
const replies = (...list: Reply[]) => {
  // `list` is a new array at each call, so using it up leaves the case tables whole. A request
  // beyond its end loses its connection, and calling `replies` again discards what was left.
  http.server.script = () => list.shift() ?? 'drop';
};
const posts = () => http.server.requests.filter((r) => r.method === 'POST');
/**
 * One entry for each POST, undefined for an opening, as that sends no key.
 */
const keys = () => posts().map((r) => r.headers['x-idempotency-key']);

beforeEach(async () => {
  // The server answers or drops at once. A short client time-out would only let a busy machine
  // re-send a slow request, which then takes the next scripted answer.
  http = await cachedApi({ timeoutMs: undefined });
  session = new SessionController();
  session.markLoggedIn({ role: 'cashier', user: { id: 7, name: 'Cashier' } });
  changes = new ShiftChanges();
  heard = [];
  // Listening starts before the bloc is built, so nothing it tells is missed.
  changes.listen((shift) => heard.push(shift));
  bloc = newBloc();
});

/** A shift screen as it opens, on the same server, device storage and login. */
function newBloc(repo = new ShiftRepositoryImpl(http.api)): ShiftBloc {
  // A kept report reaches the next bloc through `http.cache` and the session's user, not through
  // this object. The last answered shift lives in `repo` instead, so a test that needs it to carry
  // over must pass in the same repository.
  const reports = new LastShiftReportRepositoryImpl(http.cache, session);
  return new ShiftBloc(
    new GetShiftUseCase(repo),
    new OpenShiftUseCase(repo),
    new CloseShiftUseCase(repo),
    new RandomUuidGenerator(),
    changes,
    {
      load: new LoadLastShiftReportUseCase(reports),
      keep: new KeepLastShiftReportUseCase(reports),
    },
  );
}
afterEach(async () => {
  bloc.close();
  await http.close();
});

describe('ShiftBloc', () => {
  it('goes from no shift to an opened one and then to the closed one, with a message each time', async () => {
    // One reply each for the read, the opening and the close.
    replies(answer(null), answer(shiftJson(false)), answer(shiftJson(true)));
    const messages: (string | null)[] = [];
    bloc.subscribe((s) => messages.push(s.successMessage));
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({ shift: null, loading: false, error: null });
    await bloc.add({ kind: 'open', openingCash: 150.5 });
    expect(bloc.state.shift).toMatchObject({ openingCash: 150.5, closedAt: null });
    expect(bloc.state.successMessage).toBe('shift.openedSuccess');
    await bloc.add({ kind: 'close', note: '' });
    expect(bloc.state.shift).toMatchObject({ closingCash: 900 });
    expect(bloc.state.shift?.closedAt).not.toBeNull();
    // With the nulls taken out each message is left once, so no later state may carry an old
    // message along.
    expect(messages.filter((m) => m !== null)).toEqual([
      'shift.openedSuccess',
      'shift.closedSuccess',
    ]);
    expect(posts().map((r) => [r.path, r.body])).toEqual([
      ['/api/shift/open', { opening_cash: 150.5 }],
      ['/api/shift/close', { note: '' }],
    ]);
    // Home hears each shift the server answered: none, the opened one, the closed one.
    expect(heard.map((s) => s && (s.closedAt === null ? 'open' : 'closed'))).toEqual([
      null,
      'open',
      'closed',
    ]);
  });

  it('draws the shift home heard a moment ago at once, with no spinner, and reads it again behind it', async () => {
    const repo = new ShiftRepositoryImpl(http.api);
    replies(answer(shiftJson(false)), answer({ ...shiftJson(false), opening_cash: 175 }));
    // Plays home's read: it uses up the first reply and leaves the shift remembered in `repo`,
    // where the bloc built next finds it before any event is sent.
    await new GetShiftUseCase(repo).call();
    bloc.close();
    bloc = newBloc(repo);
    expect(bloc.state).toMatchObject({ shift: { openingCash: 150.5 }, loading: false });
    const spinners: boolean[] = [];
    bloc.subscribe((s) => spinners.push(s.loading));
    await bloc.add({ kind: 'load' });
    // `add` can settle while the read behind the drawn shift is still on its way, so the new 175
    // has to be waited for.
    await vi.waitFor(() =>
      expect(bloc.state).toMatchObject({
        shift: { openingCash: 175 },
        loading: false,
        error: null,
      }),
    );
    expect(spinners).not.toContain(true);
    // A later load is the screen's own: it shows its spinner.
    replies(answer(shiftJson(false)));
    await bloc.add({ kind: 'load' });
    expect(spinners).toContain(true);
  });

  it('opened again right after a close here, shows no shift: never the open one read before the close', async () => {
    const repo = new ShiftRepositoryImpl(http.api);
    bloc.close();
    bloc = newBloc(repo);
    // The replies serve the first load, the close, and the load of the second bloc.
    replies(answer(shiftJson(false)), answer(shiftJson(true)), answer(null));
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'close', note: '' });
    expect(bloc.state.shift?.closedAt).not.toBeNull();
    bloc.close();
    // The close left null as the remembered answer in `repo`. Had the open shift from the first
    // load stayed there, this bloc would draw it again.
    bloc = newBloc(repo);
    expect(bloc.state.shift).toBeNull();
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({ shift: null, loading: false, error: null });
  });

  it('drops an open shift it showed once the server says none is open', async () => {
    const repo = new ShiftRepositoryImpl(http.api);
    replies(answer(shiftJson(false)), answer(null));
    await new GetShiftUseCase(repo).call();
    bloc.close();
    bloc = newBloc(repo);
    expect(bloc.state.shift).toMatchObject({ closedAt: null });
    // The shift drawn at the start is only remembered, so the null this read brings must replace
    // it.
    await bloc.add({ kind: 'load' });
    await vi.waitFor(() => expect(bloc.state.shift).toBeNull());
  });

  it('keeps a shift opened while the read behind the drawn one was on its way', async () => {
    const repo = new ShiftRepositoryImpl(http.api);
    replies(answer(null));
    await new GetShiftUseCase(repo).call();
    bloc.close();
    bloc = newBloc(repo);
    // The start value is there for the type checker; a promise runs its executor at once, so
    // `release` is the resolver before any request arrives.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const script: Reply[] = [answer(shiftJson(false))];
    // Replies are chosen by method here, as a plain list could not hold back the GET while the
    // POST sent after it is answered.
    http.server.script = async (request) => {
      // The read behind the drawn form answers "none open", late.
      if (request.method === 'GET') {
        await held;
        return answer(null);
      }
      return script.shift() ?? 'drop';
    };
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'open', openingCash: 150.5 });
    // Let go only once the opening is done, so the late "none open" is older than the shift on
    // screen.
    release();
    // Two reads in all: the one made before this bloc was built and the one now released.
    await vi.waitFor(() =>
      expect(http.server.requests.filter((r) => r.method === 'GET')).toHaveLength(2),
    );
    // The server having received the GET does not mean the bloc has handled its answer. The lack
    // of a change cannot be waited for, so the late answer gets 20 ms to arrive before the state
    // is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state.shift).toMatchObject({ openingCash: 150.5, closedAt: null });
  });

  it('checks the drawer against the cash the server expects now, then closes with the count', async () => {
    const withSummary = (expected: number) => ({
      ...shiftJson(false),
      summary: { expected_cash: expected },
    });
    replies(
      answer(withSummary(1000)),
      answer(withSummary(1250)),
      answer({ ...shiftJson(true), closing_cash: 1250, summary: { expected_cash: 1250 } }),
    );
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'checkClose', counted: 1200 });
    // The expected 1250 is from the second reply, not the 1000 of the load, so the check read the
    // shift again. A count of 1200 is thus 50 short.
    expect(bloc.state.closeCheck).toEqual({ serial: 1, counted: 1200, expected: 1250 });
    // A check only reads; the close waits for its own event.
    expect(posts()).toEqual([]);
    await bloc.add({ kind: 'close', note: 'short 50', counted: 1200 });
    expect(bloc.state).toMatchObject({ counted: 1200, successMessage: 'shift.closedSuccess' });
    expect(bloc.state.shift?.summary?.expectedCash).toBe(1250);
    // The count stays in the state and the kept report; the request body holds the note alone.
    expect(posts().map((r) => r.body)).toEqual([{ note: 'short 50' }]);
  });

  it('sends a close whose answer was lost again as it was when close is pressed again', async () => {
    // A dropped answer leaves it unknown whether the server closed the shift, which is why the
    // repeat must be the same request.
    replies(answer(shiftJson(false)), 'drop', answer(shiftJson(true)));
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'close', note: 'counted 900', counted: 900 });
    expect(bloc.state.error).toBe('networkError');
    // With a close still unsettled, a check re-sends that close and takes no new count: the state
    // ends with 900, not 905, and note and key are those of the first request.
    await bloc.add({ kind: 'checkClose', counted: 905 });
    expect(bloc.state).toMatchObject({ counted: 900, successMessage: 'shift.closedSuccess' });
    const [first, again] = posts();
    expect(again?.body).toEqual(first?.body);
    expect(keys()[0]).toBe(keys()[1]);
    // The one GET is the load, so the second press made no fresh check of the drawer.
    expect(http.server.requests.filter((r) => r.method === 'GET')).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    ['the shift was closed elsewhere', answer(null), 'no_open_shift'],
    ['no answer', 'drop', 'networkError'],
  ])('asks no confirmation of a close when %s', async (_name, reply, error) => {
    // The second reply meets the read a check makes. The server's null is a success there, so
    // `no_open_shift` is set on this side, not sent by the server.
    replies(answer(shiftJson(false)), reply);
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'checkClose', counted: 10 });
    expect(bloc.state).toMatchObject({ closeCheck: null, actionLoading: false, error });
  });

  it.each<[string, Reply, string]>([
    ['a refusal keeps its code', refusal('invalid_operation'), 'invalid_operation'],
    ['no answer', 'drop', 'networkError'],
    ['a success without a shift', answer(null), 'serverError'],
  ])('a failed opening: %s', async (_name, reply, error) => {
    // Any read made after the refusal finds the list empty and is dropped; that must not put
    // `networkError` in place of the refusal's code.
    replies(reply);
    await bloc.add({ kind: 'open', openingCash: 10 });
    expect(bloc.state).toMatchObject({ shift: null, actionLoading: false, error });
  });

  it("keeps the report of a close made here for this user's next visit, and only theirs", async () => {
    const closed = { ...shiftJson(true), note: 'short 50', summary: { expected_cash: 900 } };
    // The replies are the load, the close, then one "none open" for each of the three later
    // visits.
    replies(answer(shiftJson(false)), answer(closed), answer(null), answer(null), answer(null));
    await bloc.add({ kind: 'load' });
    expect(bloc.state.lastReport).toBeNull();
    await bloc.add({ kind: 'close', note: 'short 50', counted: 850 });
    // Held on to so that the report read back from the device can be compared with the one the
    // closing bloc showed.
    const kept = bloc.state.lastReport;
    expect(kept).toMatchObject({ counted: 850, shift: { closingCash: 900, note: 'short 50' } });
    bloc.close();

    // The screen left and opened again: the server has no shift, the device has the report.
    bloc = newBloc();
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({ shift: null, error: null });
    expect(bloc.state.lastReport).toEqual(kept);

    // User 8 has a key of their own and a logged-out device has none, so neither finds the report
    // of user 7.
    for (const other of [{ id: 8, name: 'Other' }, null]) {
      bloc.close();
      session.markLoggedOut();
      if (other) session.markLoggedIn({ role: 'cashier', user: other });
      bloc = newBloc();
      await bloc.add({ kind: 'load' });
      expect(bloc.state.lastReport).toBeNull();
    }
  });

  it('keeps a shift closed here on screen when the server then reports none', async () => {
    replies(answer(shiftJson(false)), answer(shiftJson(true)), answer(null));
    await bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'close', note: 'end' });
    // Null removes an open shift from the screen, but not one closed there, whose figures stay in
    // view until the bloc is gone.
    await bloc.add({ kind: 'load' });
    expect(bloc.state.shift?.closingCash).toBe(900);
  });

  it.each<[string, Reply[], boolean]>([
    ['a lost answer', ['drop'], true],
    // The refusal is followed by a read of the shift, which finds it still open.
    ['a refusal', [refusal('no_open_shift'), answer(shiftJson(false))], false],
  ])('a close pressed again after %s re-sends its key: %s', async (_name, first, same) => {
    replies(...first, answer(shiftJson(true)));
    await bloc.add({ kind: 'close', note: 'n' });
    expect(bloc.state.error).not.toBeNull();
    await bloc.add({ kind: 'close', note: 'n' });
    expect(bloc.state).toMatchObject({ error: null, successMessage: 'shift.closedSuccess' });
    // After a lost answer the first close may have gone through, so the repeat carries its key and
    // can be known as the same request. A refused close changed nothing, so the next press is a
    // new request with a new key.
    const [a, b] = keys();
    expect(a === b).toBe(same);
  });

  // Each event is wrapped in a function because the table is built before `beforeEach` has made a
  // bloc.
  it.each<[string, Reply[], () => Promise<void>, string, 'open' | null]>([
    [
      'an opening refused, the shift opened on another device',
      [answer(null), refusal('invalid_operation'), answer(shiftJson(false))],
      () => bloc.add({ kind: 'open', openingCash: 10 }),
      'invalid_operation',
      'open',
    ],
    [
      'a close refused, the shift closed on another device',
      [answer(shiftJson(false)), refusal('no_open_shift'), answer(null)],
      () => bloc.add({ kind: 'close', note: 'n' }),
      'no_open_shift',
      null,
    ],
    [
      'a close checked, the shift closed on another device',
      [answer(shiftJson(false)), answer(null)],
      () => bloc.add({ kind: 'checkClose', counted: 10 }),
      'no_open_shift',
      null,
    ],
  ])(
    'after %s shows the shift as the server holds it, and tells home',
    async (_n, list, act, error, now) => {
      // The last reply in each list is the read that shows the shift as it now stands. A refused
      // action makes that read afterwards; for a check it is the check's own.
      replies(...list);
      await bloc.add({ kind: 'load' });
      await act();
      // The read that follows must leave the error in place, so the cashier still sees why the
      // screen changed.
      expect(bloc.state).toMatchObject({ actionLoading: false, closeCheck: null, error });
      expect(bloc.state.shift && (bloc.state.shift.closedAt === null ? 'open' : 'closed')).toBe(
        now,
      );
      // Home has to end up with the same shift as the screen, also when that is null.
      expect(heard.at(-1)).toEqual(bloc.state.shift);
    },
  );
});
