/*
 * Drives HomeBloc by events and by outside signals, then checks the state it arrives at. Real use
 * cases run over small repository classes whose answers are scripted in call order, so a test also
 * fixes how many reads it allows. Gates hold some answers back to make loads overlap or to look at
 * a state halfway. The clock is fixed at 1000 ms, which makes load times comparable, and the last
 * test uses a sync fixture in place of a scripted queue.
 */
import { ManualAppLifecycle } from '@testing/ManualAppLifecycle';
import { syncFixture } from '@testing/syncFixture';
import { describe, expect, it, vi } from 'vitest';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { fail, kept, ok, type Result } from '@/core/error/Result';
import { SessionController } from '@/core/network/SessionController';
import { ChangeChannel } from '@/core/utils/ChangeChannel';
import type { User } from '@/features/auth/domain/entity/User';
import { AuthRepository } from '@/features/auth/domain/repo/AuthRepository';
import { LogoutUseCase } from '@/features/auth/domain/usecases/LogoutUseCase';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { PricesRepository } from '@/features/prices/domain/repo/PricesRepository';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import { ShiftChanges } from '@/features/shift/domain/events/ShiftChanges';
import { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import type { QueuedOp, QueueStatus } from '@/features/sync/domain/entity/QueuedOp';
import type { SubmissionOutcome } from '@/features/sync/domain/entity/SubmissionOutcome';
import {
  type QueueReviewRepository,
  SyncRepository,
} from '@/features/sync/domain/repo/SyncRepository';
import { PendingCountUseCase } from '@/features/sync/domain/usecases/PendingCountUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';
import { HomeBloc, type HomeLinks } from './HomeBloc';

/**
 * Only the 21 karat price varies, so c21 alone tells which scripted answer, or which published
 * change, reached the state.
 */
const prices = (c21: number) =>
  new GoldPrices({
    c24: 1,
    c22: 1,
    c21,
    c18: 1,
    isManual: false,
    sourceNote: null,
    updatedAt: null,
  });
const openShift: Shift = {
  openedAt: new Date(0),
  closedAt: null,
  openingCash: 500,
  closingCash: 0,
  note: null,
  summary: null,
};

/** Answers queued per call; each answer may wait for a gate so loads can overlap. */
class Scripted<T> {
  /**
   * The answers are functions, so each promise is made only when its read happens; that lets an
   * answer run code or wait for a gate.
   */
  constructor(private readonly answers: Array<() => Promise<Result<T>>>) {}
  next(): Promise<Result<T>> {
    // Takes from the front and removes it: with [a, b] the first call gets a, the second b and a
    // third throws. Overlapping loads share one script, so the order of the calls decides which
    // load gets which answer.
    const answer = this.answers.shift();
    if (!answer) throw new Error('no scripted answer left');
    return answer();
  }
}
/**
 * Wraps a ready result as a script entry. The promise is already resolved, but the caller still
 * gets it asynchronously.
 */
const now =
  <T>(r: Result<T>) =>
  () =>
    Promise.resolve(r);

class Prices extends PricesRepository {
  constructor(readonly script: Scripted<GoldPrices>) {
    super();
  }
  getPrices() {
    return this.script.next();
  }
  /**
   * Methods these tests do not expect to be called throw, so an unplanned call cannot pass as an
   * ordinary answer.
   */
  setPrices(): Promise<Result<GoldPrices>> {
    throw new Error('not used');
  }
}
class Shifts extends ShiftRepository {
  constructor(readonly script: Scripted<Shift | null>) {
    super();
  }
  current() {
    return this.script.next();
  }
  open(): Promise<Result<Shift>> {
    throw new Error('not used');
  }
  close(): Promise<Result<Shift>> {
    throw new Error('not used');
  }
}
class Queue extends SyncRepository {
  constructor(readonly script: Scripted<number>) {
    super();
  }
  pendingCount() {
    return this.script.next();
  }
  postOrQueue(): Promise<Result<SubmissionOutcome>> {
    throw new Error('not used');
  }
  pendingOps(): Promise<Result<QueuedOp[]>> {
    throw new Error('not used');
  }
  retryAll(): Promise<Result<number>> {
    throw new Error('not used');
  }
  /**
   * These two return nothing, so unlike the methods above a call to them goes by silently.
   */
  triggerDrain(): void {}
  setForeground(): void {}
}
class Auth extends AuthRepository {
  logouts = 0;
  login(): Promise<Result<User>> {
    throw new Error('not used');
  }
  restoreSession(): Promise<Result<User>> {
    throw new Error('not used');
  }
  resumeStoredLogin(): Promise<User | null> {
    throw new Error('not used');
  }
  currentUser(): User | null {
    return null;
  }
  /**
   * Counts the call and then fails, which lets the logout test show that a refused logout changes
   * nothing in the home state.
   */
  async logout(): Promise<Result<void>> {
    this.logouts += 1;
    return fail(new NetworkFailure('networkError'));
  }
}

/**
 * Builds a HomeBloc from three scripts, with tile access decided by the session. The argument
 * before links, where other tests pass a queue watcher, is undefined here, so pendingSync can only
 * come from the scripted counts.
 */
function homeBloc(
  p: Scripted<GoldPrices>,
  s: Scripted<Shift | null>,
  q: Scripted<number>,
  auth = new Auth(),
  session = new SessionController(),
  links: HomeLinks = {},
) {
  return new HomeBloc(
    new GetGoldPricesUseCase(new Prices(p)),
    new GetShiftUseCase(new Shifts(s)),
    new PendingCountUseCase(new Queue(q)),
    new LogoutUseCase(auth),
    (path) => session.canAccess(path),
    () => new Date(1000),
    undefined,
    links,
  );
}

/**
 * The lists are compared with toEqual, so their order counts as well as their content. Eight tiles
 * add expenses and suppliers before sync; ten also put dashboard and wallet right after shift.
 */
const sixTiles = ['/pos', '/scrap', '/invoices', '/inventory', '/shift', '/sync'];
const eightTiles = [
  '/pos',
  '/scrap',
  '/invoices',
  '/inventory',
  '/shift',
  '/expenses',
  '/suppliers',
  '/sync',
];
const tenTiles = [
  '/pos',
  '/scrap',
  '/invoices',
  '/inventory',
  '/shift',
  '/dashboard',
  '/wallet',
  '/expenses',
  '/suppliers',
  '/sync',
];

describe('HomeBloc', () => {
  // Roles are matched exactly: 'Owner' with a capital gets the same six tiles as a cashier or a
  // null role, while 'owner' gets ten.
  it.each([
    ['cashier', sixTiles],
    ['goldsmith', sixTiles],
    ['Owner', sixTiles],
    [null, sixTiles],
    ['manager', eightTiles],
    ['owner', tenTiles],
  ])('shows the tiles of role %s, in the table order', (role, routes) => {
    const session = new SessionController();
    session.markLoggedIn({ role });
    // The scripts are empty because the tiles must be right from construction, before any read.
    // The session therefore has to be logged in first.
    const bloc = homeBloc(
      new Scripted([]),
      new Scripted([]),
      new Scripted([]),
      new Auth(),
      session,
    );
    expect(bloc.state.actions.map((a) => a.route)).toEqual(routes);
    expect(bloc.state.canSetPrices).toBe(role === 'owner');
  });

  it.each([
    ['a start from the cached cashier, then the server naming an owner', 'owner', tenTiles],
    ['the same role named again', 'cashier', sixTiles],
  ])('follows %s with its tiles, without another navigation', async (_, role, routes) => {
    const session = new SessionController();
    const cached = { id: 3, name: 'Hana', role: 'cashier' };
    session.markLoggedIn({ role: cached.role, user: cached });
    const bloc = homeBloc(
      new Scripted([]),
      new Scripted([]),
      new Scripted([]),
      new Auth(),
      session,
      {
        user: cached,
        accessChanges: (changed) => session.onChange(changed),
        // Reads the session's role at the time of the call. The cached user still says 'cashier'
        // after the second login, so the role expected below has to come from here.
        currentUser: () => ({ ...cached, role: session.role ?? '' }),
      },
    );
    session.markLoggedIn({ role, user: cached });
    // The tiles may change a little after markLoggedIn returns, so the test waits for them instead
    // of checking at once.
    await vi.waitFor(() => expect(bloc.state.actions.map((a) => a.route)).toEqual(routes));
    expect(bloc.state.user?.role).toBe(role);
    expect(bloc.state.canSetPrices).toBe(role === 'owner');
  });

  it('keeps earlier prices when a refresh fails, and shows that failure', async () => {
    // One answer for the load and one for the refresh. The second price read fails, so c21 must
    // still be 10 afterwards.
    const bloc = homeBloc(
      new Scripted([now(ok(prices(10))), now(fail(new ServerFailure('boom', 'server_error')))]),
      new Scripted([now(ok(openShift)), now(ok(openShift))]),
      new Scripted([now(ok(2)), now(ok(2))]),
    );
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({
      loading: false,
      error: null,
      pendingSync: 2,
      shift: openShift,
    });
    await bloc.add({ kind: 'refresh' });
    expect(bloc.state.prices?.c21).toBe(10);
    // A code the app has words for is kept, so the screen shows it in the user's language.
    expect(bloc.state.error).toBe('server_error');
  });

  it('shows the prices kept on the device that stood in for a failed refresh, and its failure', async () => {
    // A kept result carries a value and a failure together, and both must reach the state: c21 is
    // 10 and the error is 'serverError'.
    const bloc = homeBloc(
      new Scripted([now(kept(prices(10), new ServerFailure('serverError')))]),
      new Scripted([now(ok(openShift))]),
      new Scripted([now(ok(2))]),
    );
    await bloc.add({ kind: 'load' });
    expect(bloc.state.prices?.c21).toBe(10);
    expect(bloc.state.error).toBe('serverError');
  });

  it('stays silent about a failed shift or count: no shift, count 0', async () => {
    const bloc = homeBloc(
      new Scripted([now(ok(prices(10)))]),
      new Scripted([now(fail(new NetworkFailure('networkError')))]),
      new Scripted([now(fail(new ServerFailure('x')))]),
    );
    // The shift is 'unknown' and not 'stale' because no earlier read ever answered. The prices did
    // arrive, so their load time is set and no error is shown.
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({
      shift: null,
      shiftStatus: 'unknown',
      pendingSync: 0,
      error: null,
      pricesLoadedAt: new Date(1000),
    });
  });

  it.each<[string, Shift | null]>([
    ['the open shift', openShift],
    ['that no shift was open', null],
  ])('keeps %s when a refresh gets no answer, as possibly old', async (_name, known) => {
    // Three rounds: the shift is answered, then fails, then is answered again. The status should
    // go from 'fresh' to 'stale' and back to 'fresh'. A known null is kept just like an open
    // shift, since "no shift" is an answer too.
    const bloc = homeBloc(
      new Scripted([now(ok(prices(10))), now(ok(prices(10))), now(ok(prices(10)))]),
      new Scripted([
        now(ok(known)),
        now(fail(new NetworkFailure('networkError'))),
        now(ok(openShift)),
      ]),
      new Scripted([now(ok(0)), now(ok(0)), now(ok(0))]),
    );
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({ shift: known, shiftStatus: 'fresh' });
    await bloc.add({ kind: 'refresh' });
    expect(bloc.state).toMatchObject({ shift: known, shiftStatus: 'stale', error: null });
    await bloc.add({ kind: 'refresh' });
    expect(bloc.state).toMatchObject({ shift: openShift, shiftStatus: 'fresh' });
  });

  it('follows the shift and the prices other screens report, until it is closed', async () => {
    const shifts = new ShiftChanges();
    const priceChanges = new PriceChanges();
    const user = { id: 4, name: 'Mona', role: 'cashier' };
    // The shift read fails on purpose, so the open shift seen later can only have come through the
    // published change.
    const bloc = homeBloc(
      new Scripted([now(ok(prices(10)))]),
      new Scripted([now(fail(new NetworkFailure('networkError')))]),
      new Scripted([now(ok(0))]),
      new Auth(),
      new SessionController(),
      { user, shiftChanges: shifts, priceChanges },
    );
    expect(bloc.state.user).toEqual(user);
    await bloc.add({ kind: 'load' });
    shifts.publish(openShift);
    priceChanges.publish(prices(20));
    // Checked without waiting, so a published change has to be in the state by the time publish
    // returns.
    expect(bloc.state).toMatchObject({ shift: openShift, shiftStatus: 'fresh' });
    expect(bloc.state.prices?.c21).toBe(20);

    // After closing, the null shift and the price of 30 must be ignored; the state stays at the
    // open shift and 20.
    bloc.close();
    shifts.publish(null);
    priceChanges.publish(prices(30));
    expect(bloc.state.shift).toBe(openShift);
    expect(bloc.state.prices?.c21).toBe(20);
  });

  it('ends two overlapping loads each from the latest state', async () => {
    // A placeholder until the promise below is built. Its executor runs at once, so the real
    // release function is in place before it is called.
    let releaseFirst = () => {};
    const firstPrices = new Promise<Result<GoldPrices>>((resolve) => {
      releaseFirst = () => resolve(ok(prices(10)));
    });
    const bloc = homeBloc(
      new Scripted([() => firstPrices, now(fail(new NetworkFailure('networkError')))]),
      new Scripted([now(ok(null)), now(ok(openShift))]),
      new Scripted([now(ok(1)), now(ok(3))]),
    );
    // Not awaited, because this load hangs on its prices until they are released; the refresh then
    // runs from start to end in the meantime.
    const first = bloc.add({ kind: 'load' });
    await bloc.add({ kind: 'refresh' });
    // Answers go out in call order: the refresh took the second prices, the first shift and count.
    expect(bloc.state).toMatchObject({
      error: 'networkError',
      shift: null,
      pendingSync: 1,
      prices: null,
    });
    // The load that began first now ends last. It takes the second shift and count, so the shift
    // is open and 3 are pending, and its good prices clear the refresh's network error.
    releaseFirst();
    await first;
    expect(bloc.state).toMatchObject({
      error: null,
      shift: openShift,
      pendingSync: 3,
      loading: false,
    });
    expect(bloc.state.prices?.c21).toBe(10);
  });

  it('draws prices the server answered a moment ago at once, asks them again only on a refresh', async () => {
    class JustAnswered extends Prices {
      /**
       * Stands for prices answered so recently that the bloc may draw them without asking; the 7
       * differs from the scripted 8 to tell the two apart.
       */
      override answeredWithin() {
        return prices(7);
      }
    }
    // Only one price answer for two reads of everything else. If the load asked for prices too, it
    // would use up the 8 and the refresh would find the script empty.
    const script = new Scripted([now(ok(prices(8)))]);
    const bloc = new HomeBloc(
      new GetGoldPricesUseCase(new JustAnswered(script)),
      new GetShiftUseCase(new Shifts(new Scripted([now(ok(null)), now(ok(null))]))),
      new PendingCountUseCase(new Queue(new Scripted([now(ok(0)), now(ok(0))]))),
      new LogoutUseCase(new Auth()),
      () => true,
      () => new Date(1000),
    );
    // The prices and their time are there straight after construction, before any event was added.
    expect(bloc.state).toMatchObject({ prices: { c21: 7 }, pricesLoadedAt: new Date(1000) });
    // Opening asks nothing more of the server: the scripted answer is left for the refresh.
    await bloc.add({ kind: 'load' });
    expect(bloc.state).toMatchObject({ prices: { c21: 7 }, loading: false, error: null });
    await bloc.add({ kind: 'refresh' });
    expect(bloc.state.prices?.c21).toBe(8);
  });

  it('shows the prices as soon as they come, before the shift is asked for', async () => {
    let answerShift = () => {};
    const shift = new Promise<Result<Shift | null>>((resolve) => {
      answerShift = () => resolve(ok(openShift));
    });
    const shifts = new Scripted([() => shift]);
    const bloc = homeBloc(new Scripted([now(ok(prices(10)))]), shifts, new Scripted([now(ok(2))]));
    const load = bloc.add({ kind: 'load' });
    // The load cannot be awaited here, since it is stuck on the shift, so the state is polled
    // until the prices show.
    await expect.poll(() => bloc.state.prices?.c21).toBe(10);
    // The scripted count of 2 is not in the state yet either; it appears only once the shift has
    // been answered.
    expect(bloc.state).toMatchObject({ loading: true, shift: null, pendingSync: 0 });
    answerShift();
    await load;
    expect(bloc.state).toMatchObject({ loading: false, shift: openShift, pendingSync: 2 });
  });

  // Both rows expect the same reload and differ only in the signal that starts it.
  it.each<[string, (moments: { resume(): void; refuse(): void }) => void]>([
    ['the app comes back to the foreground', (m) => m.resume()],
    ['a refusal anywhere says the shift changed', (m) => m.refuse()],
  ])('reads the shift and the prices again when %s', async (_, happen) => {
    const lifecycle = new ManualAppLifecycle();
    const refusals = new ChangeChannel<void>();
    const bloc = homeBloc(
      new Scripted([now(ok(prices(10))), now(ok(prices(12)))]),
      new Scripted([now(ok(openShift)), now(ok(null))]),
      new Scripted([now(ok(0)), now(ok(0))]),
      new Auth(),
      new SessionController(),
      {
        resumed: (listener) => lifecycle.onResume(listener),
        shiftRefused: (listener) => refusals.listen(listener),
      },
    );
    await bloc.add({ kind: 'load' });
    expect(bloc.state.shift).toEqual(openShift);
    // No event is added by the test from here on, so the second set of answers is read only if the
    // signal itself starts a load.
    happen({ resume: () => lifecycle.resume(), refuse: () => refusals.publish() });
    // Closed on another device: home says so, with the prices as the server has them now.
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ shift: null, loading: false }));
    expect(bloc.state.prices?.c21).toBe(12);
    bloc.close();
    // Closing must also take the resume listener off the lifecycle, or a closed bloc would stay
    // registered there.
    expect(lifecycle.observers).toBe(0);
  });

  it('reads again once when the server answers again, not for its own reads failing and answering', async () => {
    // Does nothing until the bloc subscribes; watchStatus then swaps in the bloc's listener, which
    // lets the test report any queue status by hand.
    let tell: (status: QueueStatus) => void = () => undefined;
    const queue = {
      watchStatus: (listener: (status: QueueStatus) => void) => {
        tell = listener;
        return () => undefined;
      },
    } as unknown as QueueReviewRepository;
    const status = (reachable: boolean): QueueStatus => ({
      online: true,
      reachable,
      storageFull: false,
      waiting: 0,
      mine: 0,
      headRefused: false,
      untold: 0,
    });
    // Home's own reads: the prices unanswered, the shift answered, as a half-working server does.
    const during = (r: Result<GoldPrices>) => () => {
      // The server seems to go away and come back in the middle of the price read. Taking that for
      // a real return would make the bloc start another load because of its own read.
      tell(status(false));
      tell(status(true));
      return Promise.resolve(r);
    };
    const bloc = new HomeBloc(
      new GetGoldPricesUseCase(
        new Prices(
          new Scripted([during(fail(new NetworkFailure('networkError'))), now(ok(prices(12)))]),
        ),
      ),
      new GetShiftUseCase(new Shifts(new Scripted([now(ok(openShift)), now(ok(null))]))),
      new PendingCountUseCase(new Queue(new Scripted([now(ok(0)), now(ok(0))]))),
      new LogoutUseCase(new Auth()),
      () => true,
      () => new Date(1000),
      new WatchQueueStatusUseCase(queue),
    );
    // Reports a reachable server before any outage, which should not count as a return.
    tell(status(true));
    await bloc.add({ kind: 'load' });
    // A third load would find no answer scripted and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.state).toMatchObject({ shift: openShift, loading: false });

    // The same two reports, now with no read under way, do count as a return. One reload takes the
    // second answers: no shift, and 12 for c21.
    tell(status(false));
    tell(status(true));
    await vi.waitFor(() => expect(bloc.state).toMatchObject({ shift: null, loading: false }));
    expect(bloc.state.prices?.c21).toBe(12);
    bloc.close();
  });

  it('logs out without emitting, whatever the answer', async () => {
    const auth = new Auth();
    const bloc = homeBloc(new Scripted([]), new Scripted([]), new Scripted([]), auth);
    // The subscription starts after construction, so what it collects would be emitted by the
    // logout, and nothing is expected.
    const seen: unknown[] = [];
    bloc.subscribe((s) => seen.push(s));
    await bloc.add({ kind: 'logout' });
    expect(auth.logouts).toBe(1);
    expect(seen).toEqual([]);
  });

  it('follows the queue with no load: a queued sale raises the badge, its drain lowers it and reads the shift again', async () => {
    // The server script drops requests at first, so the sale posted below ends up waiting in the
    // queue.
    const fixture = await syncFixture({ script: () => 'drop' });
    try {
      const bloc = new HomeBloc(
        // Heard again and emptied, each may ask; two at most, one after the other.
        new GetGoldPricesUseCase(
          new Prices(new Scripted([now(ok(prices(10))), now(ok(prices(10)))])),
        ),
        new GetShiftUseCase(new Shifts(new Scripted([now(ok(null)), now(ok(null))]))),
        new PendingCountUseCase(new Queue(new Scripted([now(ok(0)), now(ok(0))]))),
        new LogoutUseCase(new Auth()),
        () => true,
        () => new Date(1000),
        new WatchQueueStatusUseCase(fixture.sync),
      );
      await fixture.sync.postOrQueue('/sales', { customer: { name: 'Mona' } }, 'key-1');
      // All scripted counts are 0, so a pendingSync of 1 has to come from the watched queue
      // status.
      await vi.waitFor(() =>
        expect(bloc.state).toMatchObject({ pendingSync: 1, mineWaiting: 1, syncStuck: false }),
      );
      // The server must accept the sale before the connectivity signal is sent, since that signal
      // is what gets the waiting sale tried again.
      fixture.server.script = () => ({ status: 201, json: { data: { number: 'INV-1' } } });
      fixture.connectivity.emit(['wifi']);
      await vi.waitFor(() => expect(bloc.state).toMatchObject({ pendingSync: 0, mineWaiting: 0 }));
      // The emptied queue (and the server heard again) made home read the shift and prices.
      await vi.waitFor(() =>
        expect(bloc.state).toMatchObject({ shift: null, shiftStatus: 'fresh', loading: false }),
      );
      expect(bloc.state.prices?.c21).toBe(10);
      bloc.close();
    } finally {
      // Runs even when an expectation above throws, so the fixture is closed either way.
      await fixture.close();
    }
  });
});
