/*
 * Drives ScrapBloc through real use cases and repositories against a scripted server and an
 * in-memory database. Events go in through add, and the tests read the outcome from the bloc's
 * state, from the requests the server received and from the sync queue. The variables below are
 * rebuilt before each test; a test changes the server's replies by assigning prices or scrap
 * before it sends the event. The later groups build blocs of their own with the optional
 * collaborators for drafts, seller ID rules and the drawer check.
 */
import { memoryCache } from '@testing/memoryCache';
import type { Reply } from '@testing/ScriptedServer';
import { type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import type { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { PricesRepositoryImpl } from '@/features/prices/data/repo_impl/PricesRepositoryImpl';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { ScrapDraftRepositoryImpl } from '@/features/scrap/data/repo_impl/ScrapDraftRepositoryImpl';
import { ScrapRepositoryImpl } from '@/features/scrap/data/repo_impl/ScrapRepositoryImpl';
import { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';
import { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { ServerFeaturesRepositoryImpl } from '@/features/server/data/repo_impl/ServerFeaturesRepositoryImpl';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { ShiftRepositoryImpl } from '@/features/shift/data/repo_impl/ShiftRepositoryImpl';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import { missingForScrap, ScrapBloc } from './ScrapBloc';

/**
 * Net weight is 10 − 0.5 = 9.5 g with no discount, so one line is worth 9.5 × 350 = 3325, the
 * figure the ID and drawer tests rely on.
 */
const line = (description: string) =>
  new ScrapInputLine({
    description,
    rawWeight: 10,
    stoneWeight: 0.5,
    karat: 21,
    testMethod: 'acid',
    discountPct: 0,
    gramPrice: 350,
  });

let fixture: SyncFixture;
let db: NodeSqlDatabase;
let bloc: ScrapBloc;
let prices: Reply;
/**
 * A function, not a value, so a test can hold the reply back until it chooses to release it.
 */
let scrap: () => Reply | Promise<Reply>;

beforeEach(async () => {
  prices = { status: 200, json: { data: { c24: 400, c22: 380, c21: 350, c18: 300 } } };
  scrap = () => ({ status: 201, json: { data: { number: 'SCR-000001' } } });
  // The sleep given here resolves at once, so waits that go through it cost the tests no time.
  fixture = await syncFixture({ timeoutMs: 500, sleep: async () => {} });
  // Reads prices and scrap at each request, so a test may reassign them after this setup and the
  // next request gets the new reply.
  fixture.server.script = (r) => (r.path.startsWith('/api/gold-prices') ? prices : scrap());
  db = (await memoryCache()).db;
  // Built without drafts, drawer check or buying rules: a submit here asks no drawer question and
  // sends no national ID.
  bloc = new ScrapBloc(
    new GetGoldPricesUseCase(new PricesRepositoryImpl(fixture.api, new KvCache(async () => db))),
    new SubmitScrapUseCase(new ScrapRepositoryImpl(fixture.sync)),
    new RandomUuidGenerator(),
  );
});
// The bloc is closed before the database and the fixture it works on.
afterEach(async () => {
  bloc.close();
  await db.close();
  await fixture.close();
});

/**
 * Price reads are GET requests, so this leaves the purchases alone to be counted.
 */
const posts = () => fixture.server.requests.filter((r) => r.method === 'POST');

/**
 * The least a purchase needs in order to be sent: one line, a name and a phone. The events are not
 * awaited, because such edits reach the state at once.
 */
function ready() {
  bloc.add({ kind: 'lineAdded', line: line('ring') });
  bloc.add({ kind: 'customerChanged', name: 'Ali', phone: '0100' });
}

describe('ScrapBloc', () => {
  // The single request belongs to the first start; the second finds the prices in place.
  it('loads the prices once when started', async () => {
    await bloc.add({ kind: 'started' });
    await bloc.add({ kind: 'started' });
    expect(bloc.state.prices.c21).toBe(350);
    expect(fixture.server.requests).toHaveLength(1);
  });

  it('opens on prices the server answered a moment ago (home asked them), asking nothing', async () => {
    const repo = new PricesRepositoryImpl(fixture.api, new KvCache(async () => db));
    // This read makes the one request counted below. The new bloc shares the repository, so its
    // start can be answered from what was just fetched.
    await repo.getPrices();
    const opened = new ScrapBloc(
      new GetGoldPricesUseCase(repo),
      new SubmitScrapUseCase(new ScrapRepositoryImpl(fixture.sync)),
      new RandomUuidGenerator(),
    );
    try {
      await opened.add({ kind: 'started' });
      expect(opened.state.prices.c21).toBe(350);
      expect(fixture.server.requests).toHaveLength(1);
    } finally {
      opened.close();
    }
  });

  it('keeps zero prices and the failure when the server cannot be reached', async () => {
    // The server gives no reply at all, so the zeros in the state mean prices not loaded, not free
    // gold.
    prices = 'drop';
    await bloc.add({ kind: 'started' });
    expect(bloc.state).toMatchObject({ error: 'networkError' });
    expect(bloc.state.prices.c21).toBe(0);
  });

  // Each case leaves out one required thing and supplies the others. The name of two spaces shows
  // that a name is judged after trimming.
  it.each([
    ['no line', () => bloc.add({ kind: 'customerChanged', name: 'Ali', phone: '0100' })],
    [
      'a name of spaces',
      () => {
        bloc.add({ kind: 'lineAdded', line: line('ring') });
        bloc.add({ kind: 'customerChanged', name: '  ', phone: '0100' });
      },
    ],
    [
      'no phone',
      () => {
        bloc.add({ kind: 'lineAdded', line: line('ring') });
        bloc.add({ kind: 'customerChanged', name: 'Ali', phone: '' });
      },
    ],
  ])('ignores a submit with %s', async (_, arrange) => {
    arrange();
    const before = bloc.state;
    await bloc.add({ kind: 'submitted' });
    // Compared by identity: an ignored submit must not even produce an equal copy of the state.
    expect(bloc.state).toBe(before);
    expect(posts()).toHaveLength(0);
  });

  it('submits once while a purchase is on its way, and resets to an empty one keeping the prices', async () => {
    await bloc.add({ kind: 'started' });
    ready();
    bloc.add({ kind: 'payMethodChanged', payMethod: 'wallet' });
    // The second submit is added before the first has finished, as with a double press; one POST
    // shows that it was dropped.
    await Promise.all([bloc.add({ kind: 'submitted' }), bloc.add({ kind: 'submitted' })]);
    expect(posts()).toHaveLength(1);
    expect(posts()[0]?.body).toEqual({
      customer: { name: 'Ali', phone: '0100' },
      pay_method: 'wallet',
      lines: [line('ring').toScrapJson()],
    });
    expect(bloc.state.outcome).toEqual({ number: 'SCR-000001', queued: false });
    // Wallet was chosen above, so cash afterwards proves that the payment method was reset too.
    // The prices stay, so the next purchase needs no new load.
    bloc.add({ kind: 'reset' });
    expect(bloc.state).toMatchObject({ lines: [], customerName: '', payMethod: 'cash' });
    expect(bloc.state.outcome).toBeNull();
    expect(bloc.state.prices.c21).toBe(350);
  });

  // A refusal ends that attempt but not the purchase: the lines stay for the cashier to correct or
  // send again.
  it('keeps the purchase after a refusal, and sends a retry under a new key', async () => {
    scrap = () => ({ status: 422, json: { code: 'no_open_shift', message: 'open one' } });
    ready();
    await bloc.add({ kind: 'submitted' });
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state).toMatchObject({ error: 'no_open_shift', submitting: false });
    expect(bloc.state.lines).toHaveLength(1);
    const keys = posts().map((r) => r.headers['x-idempotency-key']);
    // Two distinct keys show that the second press was a new submission, not a repeat of the
    // refused one.
    expect(new Set(keys).size).toBe(2);
    // A removed line keeps the error; a new line clears it.
    bloc.add({ kind: 'lineRemoved', index: 0 });
    expect(bloc.state.error).toBe('no_open_shift');
    bloc.add({ kind: 'lineAdded', line: line('chain') });
    expect(bloc.state.error).toBeNull();
  });

  // With no reply there is no invoice number, so the outcome carries null and the purchase waits
  // in the sync queue, counted as pending.
  it('reports a purchase the server cannot receive as queued', async () => {
    scrap = () => 'drop';
    ready();
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.outcome).toEqual({ number: null, queued: true });
    expect(await fixture.sync.pendingCount()).toEqual({ ok: true, value: 1 });
  });

  // Position 5 is beyond the two lines, and such a removal changes nothing.
  it.each([
    [0, ['b']],
    [5, ['a', 'b']],
  ])('removing position %s leaves %j', (index, left) => {
    bloc.add({ kind: 'lineAdded', line: line('a') });
    bloc.add({ kind: 'lineAdded', line: line('b') });
    bloc.add({ kind: 'lineRemoved', index });
    expect(bloc.state.lines.map((l) => l.description)).toEqual(left);
  });

  // The result arrives after the bloc has closed, so no screen can show it; the sync layer has to
  // hold it as an untold outcome, whether it is a number or a refusal.
  it.each([
    [
      'recorded',
      () => ({ status: 201, json: { data: { number: 'SCR-000009' } } }) as Reply,
      { kind: 'recorded', number: 'SCR-000009' },
    ],
    [
      'refused',
      () => ({ status: 422, json: { code: 'no_open_shift', message: 'Open a shift' } }) as Reply,
      {
        kind: 'refused',
        refusal: { code: 'no_open_shift', message: 'Open a shift', at: expect.any(Date) },
      },
    ],
  ])(
    'keeps for the cashier how a purchase ended that was %s after the screen closed',
    async (_, reply, result) => {
      let answer = (): void => {};
      // The promise runs its function at once, so answer is already the real release by the time
      // the server script can wait on held.
      const held = new Promise<void>((resolve) => {
        answer = resolve;
      });
      scrap = async () => {
        await held;
        return reply();
      };
      ready();
      const submitted = bloc.add({ kind: 'submitted' });
      // Waits until the request is at the server. Closing earlier could end the submit before
      // anything was sent, and the test would prove nothing.
      await expect.poll(() => posts().length).toBe(1);
      bloc.close();
      await submitted;
      // Released after the submit has settled, which guarantees that the server's answer comes
      // later than the close.
      answer();
      // Polled because the outcome is stored in the background, with no promise left to await.
      await expect
        .poll(async () => {
          const told = await fixture.sync.untoldOutcomes();
          return told.ok && told.value.map((o) => o.result);
        })
        .toEqual([result]);
    },
  );

  // The counterpart of the case above: the open screen has shown the number, so nothing is left
  // untold and the cashier does not hear of the purchase twice.
  it('leaves a purchase that ends on an open screen to the screen', async () => {
    ready();
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.outcome).toEqual({ number: 'SCR-000001', queued: false });
    expect(await fixture.sync.untoldOutcomes()).toEqual({ ok: true, value: [] });
  });
});

describe('the purchase kept on the device', () => {
  // The edits are not awaited, so this pause gives their draft writes time to reach the store
  // before another bloc reads it.
  const settled = () => new Promise((r) => setTimeout(r, 20));
  const opened: ScrapBloc[] = [];
  /** A controller of the screen opened again, over the same store of drafts. */
  const reopened = () => {
    // A new repository and cache each time over the same database, so a draft can return through
    // the stored data alone.
    const drafts = new ScrapDraftRepositoryImpl(new KvCache(async () => db));
    const again = new ScrapBloc(
      new GetGoldPricesUseCase(new PricesRepositoryImpl(fixture.api, new KvCache(async () => db))),
      new SubmitScrapUseCase(new ScrapRepositoryImpl(fixture.sync)),
      new RandomUuidGenerator(),
      { load: new LoadScrapDraftUseCase(drafts), keep: new KeepScrapDraftUseCase(drafts) },
    );
    opened.push(again);
    return again;
  };
  afterEach(() => {
    // Emptying the list while closing keeps blocs of one test from being closed again after the
    // next.
    for (const one of opened.splice(0)) one.close();
  });

  it('comes back in a new controller, and is forgotten once the purchase is sent', async () => {
    const first = reopened();
    first.add({ kind: 'lineAdded', line: line('ring') });
    first.add({ kind: 'customerChanged', name: 'Ali', phone: '0100' });
    first.add({ kind: 'payMethodChanged', payMethod: 'wallet' });
    await settled();
    const again = reopened();
    // Restoring is an event of its own: a new bloc starts empty until it is sent.
    await again.add({ kind: 'restoreDraft' });
    expect(again.state).toMatchObject({
      customerName: 'Ali',
      customerPhone: '0100',
      payMethod: 'wallet',
    });
    expect(again.state.lines.map((l) => [l.description, l.rawWeight, l.gramPrice])).toEqual([
      ['ring', 10, 350],
    ]);

    // The restored purchase is complete enough to send without any further typing.
    await again.add({ kind: 'submitted' });
    expect(again.state.outcome).toEqual({ number: 'SCR-000001', queued: false });
    await settled();
    // Sent, with its outcome still on the screen: a reload must not bring it back to pay again.
    const third = reopened();
    await third.add({ kind: 'restoreDraft' });
    expect(third.state.lines).toEqual([]);
  });

  it('does not overwrite a purchase begun before the kept one was read', async () => {
    const first = reopened();
    first.add({ kind: 'lineAdded', line: line('ring') });
    await settled();
    const again = reopened();
    // Left unawaited on purpose: the customer is changed while the stored draft is still being
    // read.
    const restoring = again.add({ kind: 'restoreDraft' });
    again.add({ kind: 'customerChanged', name: 'Sara', phone: '0111' });
    await restoring;
    // The kept draft is dropped whole, not merged: the ring does not appear beside Sara's name.
    expect(again.state).toMatchObject({ customerName: 'Sara', lines: [] });
  });
});

describe("the seller's national ID", () => {
  // Replaces the shared bloc with one that knows the server's buying rules, closing the old one
  // first; the common cleanup then closes the new one. The features given become the server's
  // answer, and the two nulls stand for no drafts and no drawer check.
  const withRules = (features: string[], optionalBelow = 0) => {
    bloc.close();
    fixture.server.script = (r) =>
      r.path.startsWith('/api/meta/sync')
        ? { status: 200, json: { data: { features, national_id_optional_below: optionalBelow } } }
        : r.path.startsWith('/api/gold-prices')
          ? prices
          : scrap();
    const api = fixture.api;
    const cache = new KvCache(async () => db);
    bloc = new ScrapBloc(
      new GetGoldPricesUseCase(new PricesRepositoryImpl(api, cache)),
      new SubmitScrapUseCase(new ScrapRepositoryImpl(fixture.sync)),
      new RandomUuidGenerator(),
      null,
      null,
      {
        features: new GetServerFeaturesUseCase(new ServerFeaturesRepositoryImpl(api, cache)),
        canRaisePrice: () => false,
      },
    );
  };

  it('is asked for and sent where the server asks for it', async () => {
    withRules(['seller_national_id']);
    // Awaited before the checks, because missingForScrap judges by the state alone and the
    // server's rule must be in it by then.
    await bloc.add({ kind: 'started' });
    ready();
    expect(missingForScrap(bloc.state)).toEqual(['nationalId']);
    // Typed in groups with spaces; the 14 digits are what is kept and sent.
    bloc.add({ kind: 'sellerIdChanged', sellerId: '2900 5150 1001 23' });
    await bloc.add({ kind: 'submitted' });
    expect(posts()[0]?.body).toMatchObject({ customer: { national_id: '29005150100123' } });
    // Personal: it is no part of the purchase kept on the device.
    await bloc.add({ kind: 'reset' });
    expect(bloc.state.sellerId).toBe('');
  });

  it('may be left out below the amount the owner set', async () => {
    // 9.5 g × 350 = 3325, below 5000.
    withRules(['seller_national_id'], 5000);
    await bloc.add({ kind: 'started' });
    ready();
    expect(missingForScrap(bloc.state)).toEqual([]);
    await bloc.add({ kind: 'submitted' });
    // The ID is sent as null here, because the server knows the field; a server that does not ask
    // for it gets no such field, as the next test shows.
    expect(posts()[0]?.body).toMatchObject({ customer: { national_id: null } });
  });

  it('is neither asked for nor sent to a server of today', async () => {
    withRules([]);
    await bloc.add({ kind: 'started' });
    ready();
    await bloc.add({ kind: 'submitted' });
    // The whole body is compared, so a national_id of null would fail the test as well.
    expect(posts()[0]?.body).toEqual({
      customer: { name: 'Ali', phone: '0100' },
      pay_method: 'cash',
      lines: [line('ring').toScrapJson()],
    });
  });
});

describe('cash beyond the drawer', () => {
  // One ring: 9.5 g at 350 is 3325.
  const withDrawer = (expectedCash: number) => {
    fixture.server.script = (r) => {
      if (r.path.startsWith('/api/gold-prices')) return prices;
      // Matched before the fallback, which would otherwise answer the shift request with a
      // purchase's number.
      if (r.path === '/api/shift') {
        const summary = { expected_cash: expectedCash };
        return {
          status: 200,
          json: { data: { id: 1, opened_at: '2024-05-01T08:00:00Z', opening_cash: 0, summary } },
        };
      }
      return scrap();
    };
    return new ScrapBloc(
      new GetGoldPricesUseCase(new PricesRepositoryImpl(fixture.api, new KvCache(async () => db))),
      new SubmitScrapUseCase(new ScrapRepositoryImpl(fixture.sync)),
      new RandomUuidGenerator(),
      null,
      new CheckCashPayoutUseCase(new ShiftRepositoryImpl(fixture.api), 300),
    );
  };
  const readyIn = (b: ScrapBloc) => {
    b.add({ kind: 'lineAdded', line: line('ring') });
    b.add({ kind: 'customerChanged', name: 'Ali', phone: '0100' });
  };

  it('asks with both figures before it pays, and pays only when told to', async () => {
    // 2000 in the drawer is less than the 3325 to be paid, so the submit stops at a question.
    const asking = withDrawer(2000);
    readyIn(asking);
    // The submit finishes with the question open and submitting back to false: it waits for an
    // answer, not for the server.
    await asking.add({ kind: 'submitted' });
    expect(asking.state).toMatchObject({
      submitting: false,
      drawerQuestion: { payout: 3325, expected: 2000 },
    });
    // A press while the question is open sends nothing either.
    await asking.add({ kind: 'submitted' });
    expect(posts()).toHaveLength(0);

    // Declining clears the question and sends nothing; the purchase itself stays, since the next
    // submit needs no new entry.
    await asking.add({ kind: 'drawerAnswered', pay: false });
    expect(asking.state.drawerQuestion).toBeNull();
    expect(posts()).toHaveLength(0);

    await asking.add({ kind: 'submitted' });
    // A yes sends the purchase by itself, with no further submit. The earlier no was not
    // remembered, so the question had to be raised again first.
    await asking.add({ kind: 'drawerAnswered', pay: true });
    expect(posts()).toHaveLength(1);
    expect(asking.state.outcome).toEqual({ number: 'SCR-000001', queued: false });
    asking.close();
  });

  // The first case is the boundary: a drawer holding exactly 3325 covers the payout. In the second
  // the drawer is empty, but a wallet payment takes no cash from it, so there is nothing to ask.
  it.each([
    ['a drawer that covers it', 3325, 'cash'],
    ['a wallet payment', 0, 'wallet'],
  ] as const)('pays at once from %s', async (_name, expectedCash, payMethod) => {
    const paying = withDrawer(expectedCash);
    readyIn(paying);
    paying.add({ kind: 'payMethodChanged', payMethod });
    await paying.add({ kind: 'submitted' });
    expect(paying.state.drawerQuestion).toBeNull();
    expect(posts()).toHaveLength(1);
    paying.close();
  });
});
