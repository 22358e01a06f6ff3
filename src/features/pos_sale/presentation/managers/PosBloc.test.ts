/*
 * Drives PosBloc through its events over real use cases, repositories and an in-memory database,
 * with a scripted server at the far end, and checks the resulting state and requests. A test adds
 * routes for the answers it needs; they are tried in order and the first reply wins, so overriding
 * an earlier route takes unshift, not push. Controllers built in one test share the database,
 * which is how a reload is played: a second controller restores what the first one kept.
 */
import { memoryCache } from '@testing/memoryCache';
import type { RecordedRequest, Reply } from '@testing/ScriptedServer';
import { type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import type { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { CatalogRepositoryImpl } from '@/features/catalog/data/repo_impl/CatalogRepositoryImpl';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import { SaleDraftRepositoryImpl } from '@/features/pos_sale/data/repo_impl/SaleDraftRepositoryImpl';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import { GoldPricesDto } from '@/features/prices/data/dtos/GoldPricesDto';
import { PricesRepositoryImpl } from '@/features/prices/data/repo_impl/PricesRepositoryImpl';
import { PriceChanges } from '@/features/prices/domain/events/PriceChanges';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { SalesRepositoryImpl } from '@/features/sales/data/repo_impl/SalesRepositoryImpl';
import { GetCheckoutModeUseCase } from '@/features/sales/domain/usecases/GetCheckoutModeUseCase';
import { SubmitExchangeUseCase } from '@/features/sales/domain/usecases/SubmitExchangeUseCase';
import { SubmitPaidSaleUseCase } from '@/features/sales/domain/usecases/SubmitPaidSaleUseCase';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { ScrapInputLine } from '@/features/scrap/domain/entity/ScrapInputLine';
import { ServerFeaturesRepositoryImpl } from '@/features/server/data/repo_impl/ServerFeaturesRepositoryImpl';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { ShopSettingsRepositoryImpl } from '@/features/settings/data/repo_impl/ShopSettingsRepositoryImpl';
import { GetShopSettingsUseCase } from '@/features/settings/domain/usecases/GetShopSettingsUseCase';
import { OpenShiftIdRepositoryImpl } from '@/features/shift/data/repo_impl/OpenShiftIdRepositoryImpl';
import { ShiftRepositoryImpl } from '@/features/shift/data/repo_impl/ShiftRepositoryImpl';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import { GetOpenShiftIdUseCase } from '@/features/shift/domain/usecases/GetOpenShiftIdUseCase';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { PosBloc } from './PosBloc';
import { missingForSale, staleCart } from './PosState';

/**
 * The server's form of an item, in snake case, while asItem gives the same piece as the app's
 * entity. Weight and fee must agree in both, since the totals below rest on them: 2.5 g at 2100
 * plus 20 is 5270.
 */
const itemJson = (id: number, karat: number | null = 21) => ({
  id,
  name: `Item ${id}`,
  code: `C-${id}`,
  karat,
  unit_weight: 2.5,
  cover_weight: 0,
  making_fee: 20,
  qty: 3,
});
/**
 * The stock of 3 decides when the stock question comes up, so raising the default would silence
 * the test that asks for it.
 */
const asItem = (id: number, karat: number | null = 21, qty = 3): Item => ({
  id,
  name: `Item ${id}`,
  code: `C-${id}`,
  category: null,
  karat,
  unitWeight: 2.5,
  coverWeight: 0,
  makingFee: 20,
  qty,
});
/**
 * Only the 21 karat price varies, because the test pieces are 21 karat unless told otherwise.
 * Raising it by 100 raises one piece's total by 250.
 */
const pricesJson = (c21: number) => ({ data: { c24: 2400, c22: 2200, c21, c18: 1800 } });
const page = (n: number, last: number, ids: number[]) => ({
  status: 200,
  json: { data: ids.map((id) => itemJson(id)), meta: { current_page: n, last_page: last } },
});

/** A gate a scripted answer waits on, so a test decides when it arrives. */
function gate() {
  // The executor of a Promise runs at once, so open already holds the real resolver when gate
  // returns it.
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open, opened };
}

/**
 * Undefined means that the route does not concern this request, and the next one is tried.
 */
type Route = (r: RecordedRequest, url: URL) => Reply | Promise<Reply> | undefined;

let fixture: SyncFixture;
let db: NodeSqlDatabase;
let routes: Route[];
let bloc: PosBloc;
/**
 * Builds another controller over the same database and server. A test can pass its own clock or
 * sync repository; passing undefined for the clock keeps the shared one.
 */
let newBloc: (now?: () => number, sync?: SyncRepository) => PosBloc;
let priceChanges: PriceChanges;
/** The app coming back to the foreground, as the device would tell it. */
let resume: () => void;
/** A controller that takes the money as it records the sale, where the server offers it. */
let newPaidBloc: () => PosBloc;
/** The test's clock, which every controller reads its forms' starts from. */
let clock = 0;

/**
 * Finds the recorded requests by method and exact path. The query is ignored, so every page of
 * /items counts, and the host is there only because URL cannot parse a bare path.
 */
const requests = (path: string, method = 'GET') =>
  fixture.server.requests.filter(
    (r) => r.method === method && new URL(r.path, 'http://x').pathname === `/api${path}`,
  );

beforeEach(async () => {
  routes = [];
  // The sleep resolves at once, so whatever waits through it costs the test no time.
  fixture = await syncFixture({ timeoutMs: 500, sleep: async () => {} });
  // The routes are read again at each request, so one added in the middle of a test counts from
  // the next request on. A route may return a promise, which holds its answer back until a gate
  // opens.
  fixture.server.script = async (r) => {
    const url = new URL(r.path, 'http://x');
    for (const route of routes) {
      const reply = await route(r, url);
      if (reply) return reply;
    }
    // Adding a piece fetches prices when none are loaded, so they have a default answer. It stands
    // after the loop, so a test's own price route takes its place.
    if (url.pathname === '/api/gold-prices') return { status: 200, json: pricesJson(2100) };
    return { status: 404, json: { code: 'not_found', message: 'no route' } };
  };
  db = (await memoryCache()).db;
  const cache = new KvCache(async () => db);
  const catalog = new CatalogRepositoryImpl(fixture.api, cache);
  const drafts = new SaleDraftRepositoryImpl(cache);
  // One pair for every controller, as the app's locator holds them.
  const load = new LoadSaleDraftUseCase(drafts);
  const keep = new KeepSaleDraftUseCase(drafts);
  newBloc = (now = () => clock, sync: SyncRepository = fixture.sync) =>
    new PosBloc(
      new GetItemsUseCase(catalog),
      new GetGoldPricesUseCase(new PricesRepositoryImpl(fixture.api, cache)),
      new SubmitSaleUseCase(new SalesRepositoryImpl(sync)),
      new SearchCustomersUseCase(catalog),
      new RandomUuidGenerator(),
      new LookupItemUseCase(catalog),
      { load, keep, now },
      {
        submit: new SubmitExchangeUseCase(new SalesRepositoryImpl(sync)),
        checkPayout: new CheckCashPayoutUseCase(new ShiftRepositoryImpl(fixture.api), 300),
        rules: {
          features: new GetServerFeaturesUseCase(
            new ServerFeaturesRepositoryImpl(fixture.api, cache),
          ),
          canRaisePrice: () => false,
        },
      },
      null,
      {
        changes: priceChanges,
        // Holds a single listener: resume calls the one registered last, and unsubscribing turns
        // resume into a function that does nothing.
        onResume: (listener) => {
          resume = listener;
          return () => {
            resume = () => {};
          };
        },
      },
    );
  const sales = new SalesRepositoryImpl(fixture.sync);
  // Takes the opposite optional parts to newBloc: null where the exchange goes, and the checkout
  // use cases after it. No clock is passed here, so tests that compare start times have to use
  // newBloc.
  newPaidBloc = () =>
    new PosBloc(
      new GetItemsUseCase(catalog),
      new GetGoldPricesUseCase(new PricesRepositoryImpl(fixture.api, cache)),
      new SubmitSaleUseCase(sales),
      new SearchCustomersUseCase(catalog),
      new RandomUuidGenerator(),
      new LookupItemUseCase(catalog),
      { load, keep },
      null,
      {
        mode: new GetCheckoutModeUseCase(
          new GetServerFeaturesUseCase(new ServerFeaturesRepositoryImpl(fixture.api, cache)),
          new GetShopSettingsUseCase(new ShopSettingsRepositoryImpl(fixture.api, cache)),
        ),
        shiftId: new GetOpenShiftIdUseCase(
          new OpenShiftIdRepositoryImpl(
            new ShiftRepositoryImpl(fixture.api),
            cache,
            fixture.session,
          ),
        ),
        submit: new SubmitPaidSaleUseCase(sales),
      },
    );
  // The time is set back for each test, as some tests move it forward. begun() further down names
  // the same instant, and the two must stay equal.
  clock = Date.parse('2027-01-03T10:00:00Z');
  // Must be made before newBloc runs, which reads the variable at that moment. In the other order
  // the controller would be given the previous test's object and miss what this test publishes.
  priceChanges = new PriceChanges();
  resume = () => {};
  bloc = newBloc();
});
afterEach(async () => {
  // Closes only the controller held in bloc; tests that build others close them themselves. Some
  // tests have closed this one already, so a second close has to be harmless.
  bloc.close();
  await db.close();
  await fixture.close();
});

/**
 * Matches the whole path, so a route for /sales does not catch /sales/paid. The method is not
 * looked at, and a function is called anew for each request, which lets an answer change during a
 * test.
 */
const when =
  (
    path: string,
    reply: Reply | ((r: RecordedRequest, url: URL) => Reply | Promise<Reply>),
  ): Route =>
  (r, url) =>
    url.pathname === `/api${path}`
      ? typeof reply === 'function'
        ? reply(r, url)
        : reply
      : undefined;

/**
 * Puts in what a plain sale needs: one piece, a name and a phone, for a total of 5270. Adding the
 * piece is awaited because its price may have to be fetched first.
 */
async function fillCart() {
  await bloc.add({ kind: 'itemAdded', item: asItem(1) });
  bloc.add({ kind: 'customerChanged', name: 'Mona', phone: '0100' });
}

describe('adding items', () => {
  // Karats 24, 22 and 18 have prices of their own. Others, such as 19 and 0, take the 21 karat
  // price, while a piece with no karat at all costs nothing per gram and is sold for its fee.
  it.each([
    [21, 2100],
    [19, 2100],
    [0, 2100],
    [24, 2400],
    [22, 2200],
    [18, 1800],
    [null, 0],
  ])('prices karat %s at %s a gram', async (karat, gram) => {
    await bloc.add({ kind: 'itemAdded', item: asItem(1, karat) });
    expect(bloc.state.lines.map((l) => [l.qty, l.gramPrice])).toEqual([[1, gram]]);
  });

  it('fetches prices only while they are not loaded, and counts a repeated item on one line', async () => {
    // A failed fetch does not keep the piece out: it enters the cart at 0 a gram and gets its
    // price when a later fetch succeeds.
    routes.push(when('/gold-prices', { status: 500, json: { message: 'down' } }));
    await bloc.add({ kind: 'itemAdded', item: asItem(1) });
    expect(bloc.state.lines[0]?.gramPrice).toBe(0);
    // With no routes left, the default answer of 2100 applies again.
    routes.length = 0;
    // The requests are counted, not assumed to be one, so the check below holds however often the
    // failed fetch was sent. Three more pieces may then cost exactly one further request.
    const failedFetches = requests('/gold-prices').length;
    await bloc.add({ kind: 'itemAdded', item: asItem(2) });
    await bloc.add({ kind: 'itemAdded', item: asItem(1) });
    await bloc.add({ kind: 'itemAdded', item: asItem(1) });
    expect(requests('/gold-prices')).toHaveLength(failedFetches + 1);
    expect(bloc.state.lines.map((l) => [l.item.id, l.qty, l.gramPrice])).toEqual([
      [1, 3, 2100],
      [2, 1, 2100],
    ]);
  });

  it.each([
    [0, []],
    [-1, []],
    [3, [3]],
  ])('a quantity of %s leaves %j', async (qty, left) => {
    await bloc.add({ kind: 'itemAdded', item: asItem(1) });
    // Item 9 is not in the cart, so this change must leave the lines alone. Then 0 and -1 both
    // remove item 1's line, and 3 replaces its quantity of 1.
    bloc.add({ kind: 'qtyChanged', itemId: 9, qty: 7 });
    bloc.add({ kind: 'qtyChanged', itemId: 1, qty });
    expect(bloc.state.lines.map((l) => l.qty)).toEqual(left);
  });

  // The first case has a stock of 0, so even one piece raises the question; the second has 3 and
  // asks for 50.
  it.each([
    [
      'a piece out of stock',
      async () => bloc.add({ kind: 'itemAdded', item: asItem(1, 21, 0) }),
      1,
    ],
    [
      'a quantity above the stock',
      async () => {
        await bloc.add({ kind: 'itemAdded', item: asItem(1) });
        bloc.add({ kind: 'qtyChanged', itemId: 1, qty: 50 });
      },
      50,
    ],
  ])('asks first for %s: declined changes nothing, accepted takes it', async (_, ask, qty) => {
    // The question is raised twice, once to decline and once to accept. In the second case the
    // repeat first adds another piece, making 2, and the accepted 50 then replaces that number; it
    // is not added to it.
    await ask();
    const before = bloc.state.lines;
    expect(bloc.state.stockQuestion).toMatchObject({ item: { id: 1 }, qty });
    await bloc.add({ kind: 'stockAnswered', accepted: false });
    expect(bloc.state).toMatchObject({ stockQuestion: null, lines: before });
    await ask();
    await bloc.add({ kind: 'stockAnswered', accepted: true });
    expect(bloc.state.stockQuestion).toBeNull();
    expect(bloc.state.lines.map((l) => [l.item.id, l.qty, l.gramPrice])).toEqual([[1, qty, 2100]]);
  });
});

describe('codes', () => {
  it.each([
    ['a known code adds its piece', { status: 200, json: { data: itemJson(4) } }, [4], null],
    [
      'an unknown code says so',
      { status: 404, json: { code: 'not_found', message: 'No item' } },
      [],
      'notFound',
    ],
    ['a code that cannot be looked up says why', 'drop' as const, [], 'networkError'],
  ])('%s', async (_, reply, ids, error) => {
    // The route knows the bare code, so the lookup succeeds only if the spaces typed around it are
    // trimmed. A 404 has to give notFound, while a dropped connection gives networkError, as
    // nothing is then known about the code.
    routes.push(when('/items/lookup/C-4', reply as Reply));
    await bloc.add({ kind: 'codeEntered', code: ' C-4 ' });
    expect(bloc.state.lines.map((l) => l.item.id)).toEqual(ids);
    expect(bloc.state.lookingUpCode).toBe(false);
    expect(bloc.state.codeNotice?.error ?? null).toBe(error);
  });

  // Without a new seq the two notices would be equal, and a screen that compares them could not
  // tell that the second scan missed as well.
  it('tells a second miss of the same code apart from the first', async () => {
    routes.push(when('/items/lookup/X', { status: 404, json: { code: 'not_found', message: '' } }));
    await bloc.add({ kind: 'codeEntered', code: 'X' });
    const first = bloc.state.codeNotice;
    await bloc.add({ kind: 'codeEntered', code: 'X' });
    expect(bloc.state.codeNotice?.seq).not.toBe(first?.seq);
  });
});

describe('submitting', () => {
  it.each([
    ['an empty cart', async () => bloc.add({ kind: 'customerChanged', name: 'A', phone: '1' })],
    [
      'a name of spaces',
      async () => {
        await bloc.add({ kind: 'itemAdded', item: asItem(1) });
        bloc.add({ kind: 'customerChanged', name: '   ', phone: '1' });
      },
    ],
    [
      'no phone',
      async () => {
        await bloc.add({ kind: 'itemAdded', item: asItem(1) });
        bloc.add({ kind: 'customerChanged', name: 'A', phone: '' });
      },
    ],
  ])('does nothing with %s', async (_, arrange) => {
    await arrange();
    const before = bloc.state;
    await bloc.add({ kind: 'submitted' });
    // toBe compares identity, so the ignored submit may not even emit an equal copy of the state.
    expect(bloc.state).toBe(before);
    expect(requests('/sales', 'POST')).toHaveLength(0);
  });

  it('sends the sale once under a fresh key, a reference typed for instapay included', async () => {
    // The gate keeps the first request unanswered while the second submit arrives. Without it the
    // first sale might be finished by then, and the guard against a double tap would go untested.
    const answer = gate();
    routes.push(
      when('/sales', async () => {
        await answer.opened;
        return { status: 201, json: { data: { number: 'INV-7' } } };
      }),
    );
    await fillCart();
    bloc.add({ kind: 'paymentMethodChanged', method: 'instapay' });
    // Typed while instapay is chosen and kept through the change to cash, so the body carries
    // payment method cash together with TX-1.
    bloc.add({ kind: 'paymentReferenceChanged', reference: 'TX-1' });
    bloc.add({ kind: 'paymentMethodChanged', method: 'cash' });
    const first = bloc.add({ kind: 'submitted' });
    const second = bloc.add({ kind: 'submitted' });
    expect(bloc.state.submitting).toBe(true);
    answer.open();
    await Promise.all([first, second]);
    const sent = requests('/sales', 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      customer: { name: 'Mona', phone: '0100' },
      payment_method: 'cash',
      payment_reference: 'TX-1',
      lines: [{ item_id: 1, gram_price: 2100, qty: 1 }],
    });
    expect(bloc.state).toMatchObject({
      submitting: false,
      outcome: { number: 'INV-7', queued: false },
    });
  });

  // A dropped connection is no refusal: the sale moves to the queue and the cart counts as done,
  // with no number because the server has not given one yet.
  it('queues a sale the server cannot receive and reports it queued; an empty reference is null', async () => {
    routes.push(when('/sales', 'drop'));
    await fillCart();
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.outcome).toEqual({ number: null, queued: true });
    const ops = await fixture.sync.pendingOps();
    // If the queue could not be read, the expression would be false and fail against the list, so
    // a failed read cannot pass for an empty queue.
    expect(
      ops.ok &&
        ops.value.map((op) => (op.payload as { payment_reference: unknown }).payment_reference),
    ).toEqual([null]);
  });

  // This refusal's message names no line, so shortItemId stays null although the code is the stock
  // one.
  it('keeps the cart after a refusal, and keeps the server code', async () => {
    routes.push(
      when('/sales', { status: 422, json: { code: 'insufficient_stock', message: 'only 1' } }),
    );
    await fillCart();
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state).toMatchObject({
      submitting: false,
      submitError: 'insufficient_stock',
      shortItemId: null,
    });
    expect(bloc.state.lines).toHaveLength(1);
  });

  // The message counts lines from 0, so lines[1] is the second piece added, item 2.
  it('names the line a stock refusal points at', async () => {
    routes.push(
      when('/sales', {
        status: 422,
        json: { code: 'insufficient_stock', message: 'lines[1]: only 0 of Item 2 (C-2) in stock' },
      }),
    );
    await fillCart();
    await bloc.add({ kind: 'itemAdded', item: asItem(2) });
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state).toMatchObject({ submitError: 'insufficient_stock', shortItemId: 2 });
  });

  it('after stale prices, re-prices from fresh ones and submits again under a new key', async () => {
    // The price route reads this variable at each request, so assigning to it changes the server's
    // prices from then on. The sales route accepts only 2150, so a cart sent at the old price is
    // refused again.
    let c21 = 2100;
    routes.push(when('/gold-prices', () => ({ status: 200, json: pricesJson(c21) })));
    routes.push(
      when('/sales', (r) =>
        (r.body as { lines: { gram_price: number }[] }).lines[0]?.gram_price === 2150
          ? { status: 201, json: { data: { number: 9 } } }
          : { status: 422, json: { code: 'stale_gold_price', message: 'stale' } },
      ),
    );
    await fillCart();
    // A piece without a karat has no gram price to refresh: it must stay at 0 and add its fee of
    // 20 to both totals.
    await bloc.add({ kind: 'itemAdded', item: asItem(2, null) });
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.submitError).toBe('stale_gold_price');

    c21 = 2150;
    // Refreshing only re-prices the cart and puts both totals up for an answer. The sale waits for
    // repriceAnswered, which is why the count of POSTs is still one below.
    await bloc.add({ kind: 'retryAfterRefresh' });
    expect(bloc.state.lines.map((l) => l.gramPrice)).toEqual([2150, 0]);
    // 2.5 g at 2100 + 20, and a fee-only piece of 20; then at 2150.
    expect(bloc.state).toMatchObject({
      submitError: null,
      outcome: null,
      repricing: { before: 5290, after: 5415 },
    });
    expect(requests('/sales', 'POST')).toHaveLength(1);

    await bloc.add({ kind: 'repriceAnswered', accepted: true });
    expect(bloc.state).toMatchObject({ repricing: null, outcome: { number: '9' } });
    // The second submission has another body, so it needs another key; under the first key a
    // server could take it for a repeat of the refused sale.
    const keys = requests('/sales', 'POST').map((r) => r.headers['x-idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  // Declining stops the sending but does not undo the new prices: the line stays at 2200, and the
  // refusal is cleared, so the cart can be submitted later.
  it('keeps the re-priced cart and sends nothing when the new total is declined', async () => {
    let c21 = 2100;
    routes.push(when('/gold-prices', () => ({ status: 200, json: pricesJson(c21) })));
    routes.push(when('/sales', { status: 422, json: { code: 'stale_gold_price', message: 's' } }));
    await fillCart();
    await bloc.add({ kind: 'submitted' });
    c21 = 2200;
    await bloc.add({ kind: 'retryAfterRefresh' });
    await bloc.add({ kind: 'repriceAnswered', accepted: false });
    expect(bloc.state).toMatchObject({ repricing: null, submitError: null, outcome: null });
    expect(bloc.state.lines.map((l) => l.gramPrice)).toEqual([2200]);
    expect(requests('/sales', 'POST')).toHaveLength(1);
  });

  it('says why when the refresh fails, and sends nothing', async () => {
    routes.push(when('/sales', { status: 422, json: { code: 'stale_gold_price', message: 's' } }));
    await fillCart();
    await bloc.add({ kind: 'submitted' });
    const before = bloc.state;
    // Offline with nothing cached: the refresh has no prices to give.
    routes.unshift(when('/gold-prices', 'drop'));
    await db.execute('DELETE FROM kv_cache');
    await bloc.add({ kind: 'retryAfterRefresh' });
    // Nothing but the error may change, from the stale price code to the network one, so the cart
    // and the customer are still there for another try.
    expect(bloc.state).toEqual({ ...before, submitError: 'networkError' });
    expect(requests('/sales', 'POST')).toHaveLength(1);
  });

  // Only what belongs to the sale is emptied. Page 1 of 3 with its two items stays loaded, and so
  // do the prices, so the next customer needs no new requests for them.
  it('resets to an empty sale that keeps the list, its paging and the prices', async () => {
    routes.push(when('/items', page(1, 3, [1, 2])));
    await bloc.add({ kind: 'loadItems' });
    await fillCart();
    bloc.add({ kind: 'paymentMethodChanged', method: 'wallet' });
    bloc.add({ kind: 'reset' });
    expect(bloc.state).toMatchObject({
      lines: [],
      customerName: '',
      paymentMethod: 'cash',
      list: { page: 1, lastPage: 3 },
    });
    expect(bloc.state.list.items).toHaveLength(2);
    expect(bloc.state.prices.c21).toBe(2100);
  });
});

describe('paid at the counter', () => {
  // Sets up the three things that the choice of path depends on: the features the server offers,
  // the owner's setting and the open shift, where null means none. Both sale paths would answer,
  // so a wrong choice shows in the counted requests and not as an error.
  const offering = (features: string[], oneStep: boolean, shift: unknown) => {
    routes.push(
      when('/meta/sync', { status: 200, json: { data: { name: 'x', features } } }),
      when('/shop-settings', { status: 200, json: { data: { one_step_sale: oneStep } } }),
      when('/shift', { status: 200, json: { data: shift } }),
      when('/sales/paid', { status: 201, json: { data: { number: 'INV-8' } } }),
      when('/sales', { status: 201, json: { data: { number: 'INV-9' } } }),
    );
  };

  it.each<[string, string[], boolean, unknown, string]>([
    ['offered, chosen, with a shift open', ['one_step_sale'], true, { id: 4 }, '/sales/paid'],
    ['the owner keeping two steps', ['one_step_sale'], false, { id: 4 }, '/sales'],
    ['no shift open', ['one_step_sale'], true, null, '/sales'],
    ['a server that does not offer it', [], true, { id: 4 }, '/sales'],
  ])('posts to the right place: %s', async (_name, features, oneStep, shift, path) => {
    offering(features, oneStep, shift);
    // The controller from the shared setup has no checkout use cases, so it gives way to one that
    // has them. loadCheckout is awaited before submitting, so that the mode and the shift are
    // known by then.
    bloc.close();
    bloc = newPaidBloc();
    await bloc.add({ kind: 'loadCheckout' });
    await fillCart();
    await bloc.add({ kind: 'submitted' });

    const other = path === '/sales' ? '/sales/paid' : '/sales';
    expect(requests(path, 'POST')).toHaveLength(1);
    expect(requests(other, 'POST')).toHaveLength(0);
    const body = requests(path, 'POST')[0]?.body as Record<string, unknown>;
    // The two-step sale must leave the field out altogether, so its presence is checked apart from
    // its value.
    expect('shift_id' in body).toBe(path === '/sales/paid');
    expect(body.shift_id ?? null).toBe(path === '/sales/paid' ? 4 : null);
  });

  // The two parts start out as cash and instapay, which is why the methods in the expected body
  // are not chosen in the test.
  it('sends parts that add up, as one submission naming no method of its own, and no parts otherwise', async () => {
    offering(['one_step_sale', 'split_payment'], true, { id: 4 });
    bloc.close();
    bloc = newPaidBloc();
    await bloc.add({ kind: 'loadCheckout' });
    await fillCart();
    // 2.5 g at 2100 plus 20: 5270.
    bloc.add({ kind: 'splitChanged', on: true });
    bloc.add({ kind: 'partChanged', index: 0, part: { amount: '5000' } });
    // 5000 and 270.01 make 5270.01, a hundredth above the total, and even that has to hold the
    // sale back.
    bloc.add({ kind: 'partChanged', index: 1, part: { amount: '270.01', reference: 'IP-1' } });
    await bloc.add({ kind: 'submitted' });
    expect(requests('/sales/paid', 'POST')).toHaveLength(0);

    // A part change is merged into the part, so the reference typed before is kept and only the
    // amount is replaced.
    bloc.add({ kind: 'partChanged', index: 1, part: { amount: '270' } });
    await bloc.add({ kind: 'submitted' });
    const sent = requests('/sales/paid', 'POST');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toMatchObject({
      shift_id: 4,
      payments: [
        { method: 'cash', amount: 5000, reference: null },
        { method: 'instapay', amount: 270, reference: 'IP-1' },
      ],
    });
    expect(sent[0]?.body).not.toHaveProperty('payment_method');
  });

  it('names the shift last known when the server cannot be reached, and queues the sale once', async () => {
    offering(['one_step_sale'], true, { id: 4 });
    bloc.close();
    bloc = newPaidBloc();
    await bloc.add({ kind: 'loadCheckout' });
    bloc.close();
    // Placed first and answering whatever is asked, this route cuts off the whole server. The new
    // controller can then learn the mode and shift 4 only from what the earlier one left in the
    // cache.
    routes.unshift(() => 'drop');
    bloc = newPaidBloc();
    await bloc.add({ kind: 'loadCheckout' });
    await fillCart();
    await bloc.add({ kind: 'submitted' });

    expect(bloc.state.outcome).toEqual({ number: null, queued: true });
    const ops = await fixture.sync.pendingOps();
    expect(ops.ok && ops.value.map((op) => [op.endpoint, op.payload.shift_id])).toEqual([
      ['/sales/paid', 4],
    ]);
  });
});

describe('the sale kept on the device', () => {
  // The draft is written after the state has changed, and tests cannot await that write, so they
  // give it 20 ms.
  const settled = () => new Promise((r) => setTimeout(r, 20));

  it('comes back in a new controller, and is forgotten once the sale is sent', async () => {
    routes.push(when('/sales', { status: 201, json: { data: { number: 'INV-1' } } }));
    await fillCart();
    bloc.add({ kind: 'paymentMethodChanged', method: 'wallet' });
    await settled();
    // The first controller is left open on purpose, as a reload would leave it; closing it counts
    // as leaving the screen, which the tests below treat differently.
    const again = newBloc();
    await again.add({ kind: 'restoreDraft' });
    expect(again.state).toMatchObject({ customerName: 'Mona', paymentMethod: 'wallet' });
    expect(again.state.lines.map((l) => [l.item.id, l.qty, l.gramPrice])).toEqual([[1, 1, 2100]]);

    await again.add({ kind: 'submitted' });
    await settled();
    // Sent, with its outcome still on the screen: a reload must not ring it up again.
    const shown = newBloc();
    await shown.add({ kind: 'restoreDraft' });
    expect(shown.state.lines).toEqual([]);
    again.add({ kind: 'reset' });
    await settled();
    const third = newBloc();
    await third.add({ kind: 'restoreDraft' });
    expect(third.state.lines).toEqual([]);
    again.close();
    shown.close();
    third.close();
  });

  it('keeps the cart on the device until its sale is in the queue, even with the screen left', async () => {
    routes.push(when('/sales', { status: 201, json: { data: { number: 'INV-1' } } }));
    const insert = gate();
    // Holds the sale at the moment before it is written to the queue, when the kept draft is still
    // the only copy of it on the device.
    const local = new (class extends SyncLocalDatasource {
      override async insert(op: QueuedOp): Promise<boolean> {
        await insert.opened;
        return super.insert(op);
      }
    })();
    const slow = fixture.newSync({ local });
    bloc.close();
    bloc = newBloc(undefined, slow);
    await fillCart();
    await settled();
    // Not awaited, because it cannot end before the gate opens. The controller is closed next, and
    // the submission has to carry on without it.
    void bloc.add({ kind: 'submitted' });
    bloc.close();
    await settled();
    // The app killed at this instant starts again with the cart.
    const restarted = newBloc();
    await restarted.add({ kind: 'restoreDraft' });
    expect(restarted.state.lines.map((l) => l.item.id)).toEqual([1]);
    restarted.close();

    insert.open();
    await vi.waitFor(async () => expect(await slow.pendingCount()).toEqual({ ok: true, value: 0 }));
    await settled();
    // The draft is now gone although the controller that sent the sale was closed long before, so
    // clearing it must not depend on the screen being open.
    const after = newBloc();
    await after.add({ kind: 'restoreDraft' });
    expect(after.state.lines).toEqual([]);
    after.close();
  });

  const minutes = (n: number) => n * 60_000;
  const begun = () => Date.parse('2027-01-03T10:00:00Z');

  // The last change comes 2 minutes after the start, so a reload finds a sale 7 minutes old in the
  // first row and 47 in the third. In the second row it is only 3 minutes old, but the screen was
  // left, and that alone calls for the notice.
  it.each([
    { name: 'comes back silently at a reload', leave: false, later: minutes(5), told: false },
    { name: 'is told when the sale is opened again', leave: true, later: minutes(1), told: true },
    {
      name: 'is told at a reload when begun long ago',
      leave: false,
      later: minutes(45),
      told: true,
    },
  ])('$name', async ({ leave, later, told }) => {
    await fillCart();
    clock += minutes(2);
    bloc.add({ kind: 'customerChanged', name: 'Mona Ali', phone: '0100' });
    await settled();
    // A reload ends the page without closing its controllers; leaving the screen closes it.
    if (leave) bloc.close();
    clock += later;
    const again = newBloc();
    await again.add({ kind: 'restoreDraft' });
    expect(again.state.customerName).toBe('Mona Ali');
    // When it was begun is the first piece's time, not the last change's.
    expect(again.state.keptFrom).toEqual(told ? { startedAt: begun() } : null);
    again.close();
  });

  it('clears a kept cart for good, or goes on with it without saying so again', async () => {
    await fillCart();
    await settled();
    bloc.close();
    const again = newBloc();
    await again.add({ kind: 'restoreDraft' });
    // Going on with the cart removes the notice but keeps the start time. The decision is kept on
    // the device as well, so the reload that follows stays silent.
    await again.add({ kind: 'keptTakenOn' });
    expect(again.state).toMatchObject({ keptFrom: null, customerName: 'Mona', startedAt: begun() });
    await settled();
    const reloaded = newBloc();
    await reloaded.add({ kind: 'restoreDraft' });
    expect(reloaded.state.keptFrom).toBeNull();

    reloaded.close();
    // Closing the controller before it counts as leaving the screen again, so the notice is back,
    // with the start time unchanged.
    const third = newBloc();
    await third.add({ kind: 'restoreDraft' });
    expect(third.state.keptFrom).toEqual({ startedAt: begun() });
    await third.add({ kind: 'keptCleared' });
    expect(third.state).toMatchObject({
      lines: [],
      customerName: '',
      keptFrom: null,
      startedAt: null,
    });
    await settled();
    third.close();
    // Reads the device once more, to show that the clearing was written and did not just empty the
    // third controller's state.
    const fourth = newBloc();
    await fourth.add({ kind: 'restoreDraft' });
    expect(fourth.state).toMatchObject({ lines: [], customerName: '', keptFrom: null });
    // A cart begun after the clearing has its own start.
    clock += minutes(3);
    await fourth.add({ kind: 'itemAdded', item: asItem(1) });
    expect(fourth.state.startedAt).toBe(begun() + minutes(3));
    again.close();
    fourth.close();
  });

  it('does not overwrite a sale begun before the kept one was read', async () => {
    await fillCart();
    await settled();
    const again = newBloc();
    // Not awaited, so the name below is typed while the kept draft is still being read. The draft
    // must then be dropped whole: merging it would put Mona's piece in Sara's sale, which the
    // empty lines rule out.
    const restoring = again.add({ kind: 'restoreDraft' });
    again.add({ kind: 'customerChanged', name: 'Sara', phone: '0111' });
    await restoring;
    expect(again.state).toMatchObject({ customerName: 'Sara', lines: [] });
    again.close();
  });
});

describe('new prices while the cart is open', () => {
  // Two pieces of 2.5 g: (2.5 × c21 + 20) × 2.
  const total = (c21: number) => (2.5 * c21 + 20) * 2;
  // Goes through the same DTO that reads the server's form, so the published prices have the shape
  // of fetched ones.
  const newPrices = (c21: number) => GoldPricesDto.fromJson(pricesJson(c21).data).toEntity();

  it.each([
    ['heard from another screen', async () => priceChanges.publish(newPrices(2200))],
    [
      'read again as the app comes back to the foreground',
      async () => {
        // Nothing before this point routed the prices in this test, so push is enough; the first
        // load was given the default 2100.
        routes.push(when('/gold-prices', { status: 200, json: pricesJson(2200) }));
        resume();
      },
    ],
  ])(
    'says the cart was priced before prices %s, and re-prices it on request',
    async (_, arrive) => {
      await bloc.add({ kind: 'loadPrices' });
      await bloc.add({ kind: 'itemAdded', item: asItem(1) });
      await bloc.add({ kind: 'itemAdded', item: asItem(1) });
      expect(staleCart(bloc.state)).toBeNull();
      await arrive();
      // Neither way of arriving hands back a promise for the new state, and the second one needs a
      // request, so the price is polled for.
      await vi.waitFor(() => expect(bloc.state.prices.c21).toBe(2200));
      // staleCart compares without changing anything: two pieces go from 10540 to 11040, while the
      // lines stay at 2100 until repriceCart is added.
      expect(staleCart(bloc.state)).toMatchObject({ before: total(2100), after: total(2200) });
      // A piece added now takes the new price; the lines of before still wait.
      await bloc.add({ kind: 'repriceCart' });
      expect(bloc.state.lines.map((l) => l.gramPrice)).toEqual([2200]);
      expect(staleCart(bloc.state)).toBeNull();
      expect(requests('/sales', 'POST')).toEqual([]);
    },
  );

  it('says nothing for the same prices heard again, nor once the controller is closed', async () => {
    await bloc.add({ kind: 'itemAdded', item: asItem(1) });
    priceChanges.publish(newPrices(2100));
    expect(staleCart(bloc.state)).toBeNull();
    // Closing must end the subscription too; otherwise the 2300 published next would still reach
    // the state of a screen that is gone.
    bloc.close();
    priceChanges.publish(newPrices(2300));
    expect(bloc.state.prices.c21).toBe(2100);
  });
});

describe('customer lookup', () => {
  it('says no one has the phone, takes back a looked-up name and keeps a typed one', async () => {
    let rows: unknown[] = [{ name: 'Mona', phone: '0100' }];
    routes.push(when('/customers', () => ({ status: 200, json: { data: rows } })));
    bloc.add({ kind: 'customerChanged', name: '', phone: '0100' });
    await bloc.add({ kind: 'customerLookup', phone: '0100' });
    expect(bloc.state).toMatchObject({ customerName: 'Mona', customerNotice: null });

    rows = [];
    // The name still in the field came from the earlier lookup. It belongs to the old phone, so it
    // must go when the new phone finds no one, whereas a name typed by hand stays, as the last
    // step shows.
    bloc.add({ kind: 'customerChanged', name: 'Mona', phone: '0199' });
    await bloc.add({ kind: 'customerLookup', phone: '0199' });
    expect(bloc.state).toMatchObject({ customerName: '', customerNotice: { error: 'notFound' } });

    bloc.add({ kind: 'customerChanged', name: 'Typed', phone: '0199' });
    await bloc.add({ kind: 'customerLookup', phone: '0199' });
    expect(bloc.state).toMatchObject({
      customerName: 'Typed',
      customerNotice: { error: 'notFound' },
    });
  });

  // Only the first result counts, and its phone must equal the typed one exactly. So 100 does not
  // match 0100, and the exact match behind it is not used either. When the first result does
  // match, its name replaces even a typed one.
  it.each([
    ['the first result matches exactly', [{ name: 'Mona', phone: '0100' }], 'Mona'],
    [
      'only a later result matches',
      [
        { name: 'Other', phone: '100' },
        { name: 'Mona', phone: '0100' },
      ],
      'typed',
    ],
    ['the first result has no phone', [{ name: 'Mona', phone: null }], 'typed'],
    ['nothing is found', [], 'typed'],
  ])('when %s the name becomes %s', async (_, rows, name) => {
    routes.push(when('/customers', { status: 200, json: { data: rows } }));
    bloc.add({ kind: 'customerChanged', name: 'typed', phone: '0100' });
    await bloc.add({ kind: 'customerLookup', phone: '0100' });
    expect(bloc.state.customerName).toBe(name);
  });
});

describe('the item list', () => {
  it('appends later pages and sends no load-more at the last page or during a first load', async () => {
    routes.push(
      when('/items', (_, url) =>
        url.searchParams.get('page') === '2' ? page(2, 2, [3, 4]) : page(1, 2, [1, 2]),
      ),
    );
    // Not awaited, so the first loadMore comes while page 1 is still loading and must be ignored.
    // Of the two after it, one fetches page 2 and the other finds the last page reached, leaving
    // two requests in all.
    const first = bloc.add({ kind: 'loadItems' });
    await bloc.add({ kind: 'loadMore' });
    await first;
    await bloc.add({ kind: 'loadMore' });
    await bloc.add({ kind: 'loadMore' });
    expect(bloc.state.list.items.map((i) => i.id)).toEqual([1, 2, 3, 4]);
    expect(
      requests('/items').map((r) => new URL(r.path, 'http://x').searchParams.get('page')),
    ).toEqual(['1', '2']);
  });

  it('asks for a further page once however often the end is reached', async () => {
    const more = gate();
    routes.push(
      when('/items', async (_, url) => {
        if (url.searchParams.get('page') === '1') return page(1, 5, [1]);
        await more.opened;
        return page(2, 5, [2]);
      }),
    );
    await bloc.add({ kind: 'loadItems' });
    const a = bloc.add({ kind: 'loadMore' });
    const b = bloc.add({ kind: 'loadMore' });
    // Opened only after both loadMore events are in, so the second one meets a page that is still
    // on its way.
    more.open();
    await Promise.all([a, b]);
    expect(bloc.state.list.items.map((i) => i.id)).toEqual([1, 2]);
    expect(requests('/items')).toHaveLength(2);
  });

  it('drops a further page that arrives after a new search, and a first page overtaken by one', async () => {
    const more = gate();
    const slowFirst = gate();
    routes.push(
      when('/items', async (_, url) => {
        const search = url.searchParams.get('search');
        if (search === 'ring') return page(1, 1, [10]);
        if (search === 'slow') {
          await slowFirst.opened;
          return page(1, 1, [20]);
        }
        if (url.searchParams.get('page') === '1') return page(1, 5, [1]);
        await more.opened;
        return page(2, 5, [2]);
      }),
    );
    await bloc.add({ kind: 'loadItems' });
    // Two answers are held back, page 2 of the plain list and page 1 of the slow search, while the
    // ring search finishes. When they arrive they must change nothing: neither add item 2 to the
    // rings, nor show item 20, nor leave the list loading.
    const lateMore = bloc.add({ kind: 'loadMore' });
    const lateFirst = bloc.add({ kind: 'loadItems', search: 'slow' });
    await bloc.add({ kind: 'loadItems', search: 'ring' });
    more.open();
    slowFirst.open();
    await Promise.all([lateMore, lateFirst]);
    expect(bloc.state).toMatchObject({
      search: 'ring',
      list: { page: 1, lastPage: 1, loading: false },
    });
    expect(bloc.state.list.items.map((i) => i.id)).toEqual([10]);
  });

  it('shows a new search that failed instead of the items of the last one', async () => {
    routes.push(
      when('/items', (_, url) => (url.searchParams.get('search') ? 'drop' : page(1, 2, [1]))),
    );
    await bloc.add({ kind: 'loadItems' });
    await bloc.add({ kind: 'loadItems', search: 'x' });
    expect(bloc.state.list).toMatchObject({ loading: false, error: 'networkError', items: [] });
    // After a failed first page there is nothing to continue from, so this must send nothing; the
    // two requests counted are the two loadItems.
    await bloc.add({ kind: 'loadMore' });
    expect(requests('/items')).toHaveLength(2);
  });
});

describe('the exchange', () => {
  // Buying prices beside the selling ones; the server has the exchange and asks for the seller's ID.
  const withBuying = (c21: number, b21: number) => ({
    data: { ...pricesJson(c21).data, buying: { c24: 2300, c22: 2100, c21: b21, c18: 1700 } },
  });
  // With no stones and no discount, a line is worth its raw weight times the gram price: 2 g at
  // 2000 is 4000.
  const gold = (gramPrice: number, rawWeight = 2) =>
    new ScrapInputLine({
      description: 'old chain',
      rawWeight,
      stoneWeight: 0,
      karat: 21,
      testMethod: 'acid',
      discountPct: 0,
      gramPrice,
    });
  beforeEach(async () => {
    // Runs after the shared setup, so bloc is ready. The price route has to stay last: tests below
    // replace it by its place at the end of the array and add their own routes in front with
    // unshift.
    routes.push(
      when('/meta/sync', {
        status: 200,
        json: { data: { features: ['exchange', 'seller_national_id'] } },
      }),
      when('/gold-prices', { status: 200, json: withBuying(2100, 2000) }),
    );
    // Loaded before any old gold is added, so that the controller knows the server has the
    // exchange and asks for the seller's ID.
    await bloc.add({ kind: 'loadExchangeRules' });
    await fillCart();
  });

  it("needs the seller's national ID once old gold is taken in", async () => {
    expect(missingForSale(bloc.state)).toEqual([]);
    bloc.add({ kind: 'tradeInAdded', line: gold(2000) });
    expect(missingForSale(bloc.state)).toEqual(['nationalId']);
    // Digits typed in Arabic are stored as plain ones, so the state and the request hold one form
    // whichever keyboard was used.
    bloc.add({ kind: 'sellerIdChanged', sellerId: '٢٩٠٠٥١٥٠١٠٠١٢٣' });
    expect(bloc.state.sellerId).toBe('29005150100123');
    expect(missingForSale(bloc.state)).toEqual([]);
  });

  it('is one POST to /exchanges under one key: the new pieces, the old gold and the difference', async () => {
    routes.unshift(when('/exchanges', { status: 201, json: { data: { number: 'INV-000009' } } }));
    bloc.add({ kind: 'paymentMethodChanged', method: 'instapay' });
    // The gold is worth 4000 against a piece of 5270, so the customer still pays 1270 and no cash
    // leaves the drawer.
    bloc.add({ kind: 'tradeInAdded', line: gold(2000) });
    bloc.add({ kind: 'sellerIdChanged', sellerId: '29005150100123' });
    await bloc.add({ kind: 'submitted' });

    expect(requests('/sales', 'POST')).toHaveLength(0);
    const [sent] = requests('/exchanges', 'POST');
    expect(sent?.headers['x-idempotency-key']).toBeTruthy();
    expect(sent?.body).toMatchObject({
      customer: { name: 'Mona', phone: '0100', national_id: '29005150100123' },
      lines: [{ item_id: 1, qty: 1, gram_price: 2100 }],
      trade_in: [{ raw_weight: 2, karat: 21, gram_price: 2000 }],
      // An instapay transfer cannot settle an exchange: the cash drawer does.
      payment_method: 'cash',
    });
    expect(bloc.state.outcome).toMatchObject({ number: 'INV-000009', queued: false });
  });

  // The queue must hold a single entry: with the pieces and the gold queued apart, one could reach
  // the server without the other.
  it('is one queued operation while the server cannot be reached', async () => {
    routes.unshift(when('/exchanges', 'drop'));
    bloc.add({ kind: 'tradeInAdded', line: gold(2000) });
    bloc.add({ kind: 'sellerIdChanged', sellerId: '29005150100123' });
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.outcome).toMatchObject({ queued: true });
    const pending = await fixture.sync.pendingOps();
    expect(pending.ok && pending.value.map((op) => op.endpoint)).toEqual(['/exchanges']);
  });

  it('asks before paying a cash difference out beyond the drawer, and pays only when told to', async () => {
    routes.unshift(
      when('/shift', {
        status: 200,
        json: {
          data: {
            id: 1,
            opened_at: '2027-01-03T08:00:00Z',
            opening_cash: 0,
            summary: { expected_cash: 1000 },
          },
        },
      }),
      when('/exchanges', { status: 201, json: { data: { number: 'INV-000011' } } }),
    );
    // 5 g at 2000 = 10000 against 5270: 4730 out of a drawer of 1000.
    bloc.add({ kind: 'tradeInAdded', line: gold(2000, 5) });
    // The ID is needed here as well, since a submit with something missing would stop before it
    // came to the drawer question.
    bloc.add({ kind: 'sellerIdChanged', sellerId: '29005150100123' });
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.drawerQuestion).toEqual({ payout: 4730, expected: 1000 });
    await bloc.add({ kind: 'drawerAnswered', pay: false });
    expect(requests('/exchanges', 'POST')).toHaveLength(0);

    // Declining leaves the exchange in place, so it can be submitted again, and the yes that
    // follows must lead to exactly one POST.
    await bloc.add({ kind: 'submitted' });
    await bloc.add({ kind: 'drawerAnswered', pay: true });
    expect(requests('/exchanges', 'POST')).toHaveLength(1);
    expect(bloc.state.outcome).toMatchObject({ number: 'INV-000011' });
  });

  it("keeps the old gold with the cart over a reload, but never the seller's ID", async () => {
    bloc.add({ kind: 'tradeInAdded', line: gold(1990, 3.5) });
    bloc.add({ kind: 'sellerIdChanged', sellerId: '29005150100123' });
    // The draft is written behind the change.
    await new Promise((r) => setTimeout(r, 20));
    const again = newBloc();
    await again.add({ kind: 'restoreDraft' });
    // Compared as JSON because the restored lines are new objects. The empty seller's ID below
    // means that it has to be typed again after a reload.
    expect(again.state.tradeIn.map((l) => l.toScrapJson())).toEqual([
      gold(1990, 3.5).toScrapJson(),
    ]);
    expect(again.state.sellerId).toBe('');
    again.close();
  });

  it.each([
    ['re-priced from the notice', async () => bloc.add({ kind: 'repriceCart' })],
    [
      'refused for stale prices afterwards',
      async () => {
        routes.unshift(
          when('/exchanges', { status: 422, json: { code: 'stale_gold_price', message: 'old' } }),
        );
        await bloc.add({ kind: 'submitted' });
        await bloc.add({ kind: 'retryAfterRefresh' });
      },
    ],
  ])(
    'moves old gold that followed the buying prices when new ones came, %s',
    async (_, reprice) => {
      // Followed the old buying price, below the new one; agreed below both.
      bloc.add({ kind: 'tradeInAdded', line: gold(2000) });
      bloc.add({ kind: 'tradeInAdded', line: gold(1500) });
      bloc.add({ kind: 'sellerIdChanged', sellerId: '29005150100123' });
      // Replaces the price route at the end of the array, so a refresh fetches the same new prices
      // as are published below. Pushing a second one would have no effect, since the old route
      // would still answer first.
      routes.splice(
        routes.length - 1,
        1,
        when('/gold-prices', { status: 200, json: withBuying(2200, 2050) }),
      );
      priceChanges.publish(GoldPricesDto.fromJson(withBuying(2200, 2050).data).toEntity());
      // 5270 for the piece less 2 g at 2000 and at 1500 = -1730; at the new prices 5520 - 7100.
      expect(staleCart(bloc.state)).toMatchObject({ before: -1730, after: -1580 });
      await reprice();
      // 2000 was exactly the old buying price, so that line moves up with it to 2050. The 1500 was
      // a price agreed below it, so it stays. Both ways of re-pricing have to end in the same
      // cart.
      expect(bloc.state.tradeIn.map((l) => l.gramPrice)).toEqual([2050, 1500]);
      expect(bloc.state.lines.map((l) => l.gramPrice)).toEqual([2200]);
      expect(staleCart(bloc.state)).toBeNull();
    },
  );

  it('re-prices both parts after a stale-price refusal and shows both totals before sending again', async () => {
    // Counts the POSTs, so that the same route refuses the first exchange and accepts the second.
    let sends = 0;
    routes.unshift(
      when('/exchanges', () =>
        ++sends === 1
          ? { status: 422, json: { code: 'stale_gold_price', message: 'stale' } }
          : { status: 201, json: { data: { number: 'INV-000010' } } },
      ),
    );
    // Followed the old buying price; agreed below it; above the new one.
    for (const price of [2000, 1500, 1990]) {
      bloc.add({ kind: 'tradeInAdded', line: gold(price) });
    }
    bloc.add({ kind: 'sellerIdChanged', sellerId: '29005150100123' });
    await bloc.add({ kind: 'submitted' });
    expect(bloc.state.submitError).toBe('stale_gold_price');

    routes.splice(
      routes.length - 1,
      1,
      when('/gold-prices', { status: 200, json: withBuying(2200, 1900) }),
    );
    await bloc.add({ kind: 'retryAfterRefresh' });
    // The first line followed the buying price down to 1900, and 1500 is below it and stays. The
    // 1990 was an agreed price, but it is now above what the shop pays, so it is brought down to
    // 1900 too.
    expect(bloc.state.tradeIn.map((l) => l.gramPrice)).toEqual([1900, 1500, 1900]);
    // 2.5 g × 2100 + 20 = 5270 → at 2200, 5520; 2 g each at 2000, 1500, 1990 = 10980 → 10600.
    expect(bloc.state.repricing).toEqual({
      before: 5270,
      after: 5520,
      gold: { before: 10980, after: 10600 },
    });
    await bloc.add({ kind: 'repriceAnswered', accepted: true });
    const [first, second] = requests('/exchanges', 'POST');
    // As with a plain sale, the re-priced exchange is a new request and may not reuse the refused
    // one's key.
    expect(second?.headers['x-idempotency-key']).not.toBe(first?.headers['x-idempotency-key']);
    expect(bloc.state.outcome).toMatchObject({ number: 'INV-000010' });
  });
});
