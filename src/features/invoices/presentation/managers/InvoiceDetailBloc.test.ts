/*
 * Runs the bloc with its real use cases and repository against a scripted server, so a test covers
 * the path from an event to the request sent and back to the state shown. Each test sets a script
 * that picks a reply for each request, loads invoice 8, then adds action events. It checks three
 * things: the bloc's state, the writes the server recorded and the invoices published to
 * listeners. The load must come first, because an action does nothing while no invoice is held.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { RecordedRequest, Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { InvoicesRepositoryImpl } from '@/features/invoices/data/repo_impl/InvoicesRepositoryImpl';
import type { Invoice } from '@/features/invoices/domain/entity/Invoice';
import { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import { CollectInvoiceUseCase } from '@/features/invoices/domain/usecases/CollectInvoiceUseCase';
import { GetInvoiceDetailUseCase } from '@/features/invoices/domain/usecases/GetInvoiceDetailUseCase';
import { ReturnInvoiceUseCase } from '@/features/invoices/domain/usecases/ReturnInvoiceUseCase';
import { InvoiceDetailBloc, type InvoiceDetailEvent } from './InvoiceDetailBloc';

let fixture: CachedApi;
let changes: InvoiceChanges;
/**
 * Filled by the listener set up before each test, in the order the bloc publishes.
 */
let published: Invoice[];
let bloc: InvoiceDetailBloc;

/**
 * The total of 500 is set by itself and is not the sum of the lines. Each return is worth 100, so
 * the number of returns alone decides what is still owed: one return leaves 400.
 */
const invoiceJson = (status: string, returns: number) => ({
  id: 8,
  number: 'INV-8',
  customer: { name: 'Customer', phone: null },
  status,
  total: 500,
  items: [
    { id: 1, name: 'Ring', karat: 21, weight: 2, gram_price: 100, making_fee: 50, qty: 1 },
    { id: 2, name: 'Chain', weight: 1, gram_price: 100, making_fee: 0, qty: 2 },
  ],
  returns: Array.from({ length: returns }, () => ({ qty: 1, amount: 100 })),
});
/**
 * A read carries the invoice directly under data, while the answer to an action nests it one level
 * deeper, under data.invoice.
 */
const detail = (status = 'pending', returns = 0): Reply => ({
  status: 200,
  json: { data: invoiceJson(status, returns) },
});
const acted = (status: string, returns: number): Reply => ({
  status: 200,
  json: { data: { invoice: invoiceJson(status, returns) } },
});
/**
 * Reads and writes share one script and one request log, and the method tells them apart.
 */
const isWrite = (r: RecordedRequest) => r.method === 'POST';
const writes = () => fixture.server.requests.filter(isWrite);
/**
 * Undefined when there is no such request, so a comparison of two keys needs a check that both
 * requests were sent.
 */
const keyOf = (r: RecordedRequest | undefined) => r?.headers['x-idempotency-key'];

// The bloc holds the idempotency keys and the set of running actions, so a new one for each test
// keeps a key left by a lost answer from reaching the next test. The keys are random, which is why
// tests compare them with each other and not with fixed values.
beforeEach(async () => {
  fixture = await cachedApi();
  const repo = new InvoicesRepositoryImpl(fixture.api, fixture.cache);
  changes = new InvoiceChanges();
  published = [];
  changes.listen((invoice) => published.push(invoice));
  bloc = new InvoiceDetailBloc(
    new GetInvoiceDetailUseCase(repo),
    new CollectInvoiceUseCase(repo),
    new ReturnInvoiceUseCase(repo),
    new RandomUuidGenerator(),
    changes,
  );
});
afterEach(async () => {
  bloc.close();
  await fixture.close();
});

/** Loads invoice 8, then answers the writes in turn with the given replies. */
// What the pending invoice of 500 owes, divided two ways.
const byParts = (cash: string, instapay: string): InvoiceDetailEvent => ({
  kind: 'collectByParts',
  parts: [
    { method: 'cash', amount: cash, reference: '' },
    { method: 'instapay', amount: instapay, reference: ' IP-1 ' },
  ],
});

async function loaded(...replies: Reply[]) {
  // Each write uses up one reply, and a write beyond those given is dropped. Reads do not touch
  // the replies: they get the pending invoice with no returns, however many there are.
  fixture.server.script = (r) => (isWrite(r) ? (replies.shift() ?? 'drop') : detail());
  await bloc.add({ kind: 'load', id: 8 });
}

describe('InvoiceDetailBloc', () => {
  it('loads the invoice, or keeps why it could not and loads it on retry', async () => {
    // The second argument counts requests from 0, so only the first load is dropped.
    fixture.server.script = (_, i) => (i === 0 ? 'drop' : detail());
    await bloc.add({ kind: 'load', id: 8 });
    expect(bloc.state).toMatchObject({ invoice: null, loading: false, error: 'networkError' });
    await bloc.add({ kind: 'load', id: 8 });
    expect(bloc.state).toMatchObject({ loading: false, error: null });
    // The ring is 2 × 100 + 50 = 250, and the chain is 1 × 100 for each of 2, so 200.
    expect(bloc.state.invoice?.items.map((l) => l.lineTotal)).toEqual([250, 200]);
    // Two loads make exactly two requests: the dropped read is not repeated until the second load
    // event.
    expect(fixture.server.requests.map((r) => r.path)).toEqual([
      '/api/invoices/8',
      '/api/invoices/8',
    ]);
  });

  it.each<[string, InvoiceDetailEvent, string, unknown, string]>([
    [
      'collect',
      { kind: 'collect' },
      '/api/invoices/8/collect',
      undefined,
      'invoices.collectSuccess',
    ],
    [
      'return whole',
      { kind: 'returnWhole' },
      '/api/invoices/8/returns',
      {},
      'invoices.returnSuccess',
    ],
    [
      'return a line',
      { kind: 'returnLine', lineId: 2 },
      '/api/invoices/8/returns',
      { line_id: 2, qty: 1, note: null },
      'invoices.returnSuccess',
    ],
  ])(
    '%s: sends its body, shows the answer and tells the list',
    async (_n, event, path, body, message) => {
      await loaded(acted('partial', 1));
      await bloc.add(event);
      // A plain collection has no body at all, while a whole return sends an empty object.
      // Comparing the full list also proves that one press makes one write.
      expect(writes().map((r) => [r.path, r.body])).toEqual([[path, body]]);
      expect(bloc.state).toMatchObject({
        actionLoading: false,
        error: null,
        message,
        returningLines: [],
      });
      expect(bloc.state.invoice?.status).toBe('partial');
      // The list is told once, with the same invoice the screen shows.
      expect(published).toEqual([bloc.state.invoice]);
    },
  );

  it.each<[string, InvoiceDetailEvent, number, number, number]>([
    // 500 less the one return of 100 made before: what is still owed is taken.
    ['a collection', { kind: 'collect' }, 1, 1, 400],
    // Two returns added by the answer to the one already there.
    ['a whole return', { kind: 'returnWhole' }, 1, 3, 200],
    ['a line returned', { kind: 'returnLine', lineId: 2 }, 0, 1, 100],
  ])(
    'tells the amount of %s and its method, as the server recorded them',
    async (_n, event, returnsBefore, returnsAfter, amount) => {
      // The method is in both the read and the answer, and it is not the split one, so the result
      // below has no parts.
      const paid = (status: string, returns: number) => ({
        ...invoiceJson(status, returns),
        payment_method: 'instapay',
      });
      let answered = false;
      fixture.server.script = (r) => {
        // Returns made before the action appear in the read, and the answer holds those plus the
        // new ones. With 1 before and 3 after, a whole return moved 2 × 100 = 200.
        if (!isWrite(r)) return { status: 200, json: { data: paid('pending', returnsBefore) } };
        answered = true;
        return { status: 200, json: { data: { invoice: paid('partial', returnsAfter) } } };
      };
      await bloc.add({ kind: 'load', id: 8 });
      // Loading alone reports no money moved.
      expect(bloc.state.done).toBeNull();
      await bloc.add(event);
      expect(answered).toBe(true);
      expect(bloc.state.done).toEqual({ amount, method: 'instapay' });
    },
  );

  it.each<[string, Reply, InvoiceDetailEvent, string]>([
    [
      'a conflict on collect',
      { status: 409, json: { code: 'conflict', message: 'changed' } },
      { kind: 'collect' },
      'conflict',
    ],
    [
      'a refused return',
      { status: 422, json: { code: 'invalid_operation', message: 'no' } },
      { kind: 'returnWhole' },
      'invalid_operation',
    ],
  ])(
    'after %s reads the invoice again and shows it with the refusal',
    async (_n, refusal, event, error) => {
      // Meanwhile another device returned the whole invoice.
      fixture.server.script = (r, i) =>
        isWrite(r) ? refusal : i === 0 ? detail() : detail('cancelled', 2);
      await bloc.add({ kind: 'load', id: 8 });
      await bloc.add(event);
      // The second read replaces the invoice but keeps the error, so the refusal stays visible
      // beside the new state.
      expect(bloc.state).toMatchObject({ actionLoading: false, error, message: null });
      expect(bloc.state.invoice?.status).toBe('cancelled');
      // The refused action publishes nothing, so the single entry comes from the second read.
      expect(published).toEqual([bloc.state.invoice]);
    },
  );

  it.each<[string, Reply, Reply]>([
    [
      'a refusal whose re-read gets no answer',
      { status: 422, json: { code: 'invalid_operation' } },
      'drop',
    ],
    ['a lost answer', 'drop', detail('cancelled', 2)],
  ])('keeps the invoice shown after %s', async (_n, write, reread) => {
    // In the lost answer row the cancelled reply is there to be noticed: an unknown outcome
    // triggers no second read, so it must not reach the screen.
    fixture.server.script = (r, i) => (isWrite(r) ? write : i === 0 ? detail() : reread);
    await bloc.add({ kind: 'load', id: 8 });
    const before = bloc.state.invoice;
    await bloc.add({ kind: 'collect' });
    // Identity, not equality: the very same object stays in the state.
    expect(bloc.state.invoice).toBe(before);
    expect(bloc.state.error).not.toBeNull();
    expect(published).toEqual([]);
  });

  const gatewayPage: Reply = { status: 502, text: '<html>Bad Gateway</html>' };
  // The last column tells whether both presses share a key. A press that may have reached the
  // server keeps its key, so repeating it cannot count as a second action; a success or a refusal
  // settles it, and the next press gets a new one. A request in progress keeps its key although it
  // is a 409. The key also belongs to the exact action: another line, other parts or another kind
  // of collection gets its own.
  it.each<[string, Reply, InvoiceDetailEvent, InvoiceDetailEvent, boolean]>([
    [
      'a lost answer',
      'drop',
      { kind: 'returnLine', lineId: 2 },
      { kind: 'returnLine', lineId: 2 },
      true,
    ],
    ['a gateway error', gatewayPage, { kind: 'collect' }, { kind: 'collect' }, true],
    [
      'a 503',
      { status: 503, text: 'busy' },
      { kind: 'returnWhole' },
      { kind: 'returnWhole' },
      true,
    ],
    [
      'a 504 with JSON',
      { status: 504, json: { code: 'x' } },
      { kind: 'collect' },
      { kind: 'collect' },
      true,
    ],
    [
      'a request in progress',
      { status: 409, json: { code: 'request_in_progress' } },
      { kind: 'collect' },
      { kind: 'collect' },
      true,
    ],
    [
      'a refusal',
      { status: 422, json: { code: 'invalid_operation' } },
      { kind: 'collect' },
      { kind: 'collect' },
      false,
    ],
    [
      'a success',
      acted('partial', 1),
      { kind: 'returnLine', lineId: 2 },
      { kind: 'returnLine', lineId: 2 },
      false,
    ],
    [
      'a lost answer, then another line',
      'drop',
      { kind: 'returnLine', lineId: 2 },
      { kind: 'returnLine', lineId: 1 },
      false,
    ],
    [
      'a lost answer, then another action',
      'drop',
      { kind: 'returnLine', lineId: 2 },
      { kind: 'returnWhole' },
      false,
    ],
    ['a lost collection by parts', 'drop', byParts('300', '200'), byParts('300', '200'), true],
    [
      'a lost collection by parts, then other parts',
      'drop',
      byParts('300', '200'),
      byParts('250.5', '249.50'),
      false,
    ],
    [
      'a lost collection by parts, then a plain one',
      'drop',
      byParts('300', '200'),
      { kind: 'collect' },
      false,
    ],
  ])(
    'after %s the next press re-sends under the same key: %s',
    async (_n, first, event, next, same) => {
      // The second write succeeds, so the error left by the first must be gone at the end.
      await loaded(first, acted('partial', 1));
      await bloc.add(event);
      await bloc.add(next);
      const [a, b] = writes();
      // Without this count, a second press that sent nothing would give an undefined key, and the
      // rows expecting different keys would still pass.
      expect(writes()).toHaveLength(2);
      expect(keyOf(a) === keyOf(b)).toBe(same);
      expect(bloc.state).toMatchObject({ actionLoading: false, error: null });
    },
  );

  it.each<[string, Reply]>([
    ['returned', acted('partial', 1)],
    ['left unanswered too', 'drop'],
  ])(
    're-sends a line whose answer was lost under its key after another line was %s',
    async (_, between) => {
      await loaded('drop', between, acted('partial', 2));
      await bloc.add({ kind: 'returnLine', lineId: 2 });
      await bloc.add({ kind: 'returnLine', lineId: 1 });
      await bloc.add({ kind: 'returnLine', lineId: 2 });
      const [first, other, again] = writes().map(keyOf);
      expect(again).toBe(first);
      expect(other).not.toBe(first);
    },
  );

  it('ends on the invoice the server answered last when line returns overlap', async () => {
    let release = () => {};
    // The promise runs its callback at once, so release already resolves it before the script is
    // used.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    fixture.server.script = async (r) => {
      if (!isWrite(r)) return detail();
      const line = (r.body as { line_id: number }).line_id;
      if (line === 1) {
        await held;
        return acted('cancelled', 2);
      }
      return acted('partial', 1);
    };
    await bloc.add({ kind: 'load', id: 8 });
    // Not awaited here, since it cannot finish before release is called and the test would hang.
    const first = bloc.add({ kind: 'returnLine', lineId: 1 });
    // The same line pressed again while its return runs sends nothing more.
    await bloc.add({ kind: 'returnLine', lineId: 1 });
    expect(bloc.state).toMatchObject({ actionLoading: true, returningLines: [1] });
    await bloc.add({ kind: 'returnLine', lineId: 2 });
    expect(bloc.state).toMatchObject({ actionLoading: true, returningLines: [1] });
    expect(bloc.state.invoice?.status).toBe('partial');
    release();
    await first;
    expect(bloc.state).toMatchObject({ actionLoading: false, returningLines: [] });
    expect(bloc.state.invoice?.status).toBe('cancelled');
    // The order is that of the answers, not of the presses.
    expect(published.map((i) => i.status)).toEqual(['partial', 'cancelled']);
    expect(writes()).toHaveLength(2);
  });

  describe('collecting by parts', () => {
    // The server's record of the divided payment: 300.1 + 199.9 = 500.
    const splitPaid = {
      ...invoiceJson('collected', 0),
      payment_method: 'split',
      payments: [
        { method: 'cash', amount: 300.1, reference: null },
        { method: 'instapay', amount: 199.9, reference: 'IP-1' },
      ],
    };

    it('sends each part exactly as typed and tells the amount and every part the server took', async () => {
      await loaded({ status: 200, json: { data: { invoice: splitPaid } } });
      // Arabic-Indic digits are read as 300.1 and the trailing zero of 199.90 is dropped. The
      // reference loses its outer spaces, and an empty one is sent as null.
      await bloc.add(byParts('٣٠٠.١', '199.90'));
      const [sent] = writes();
      expect(sent?.path).toBe('/api/invoices/8/payments');
      expect(sent?.body).toEqual({
        payments: [
          { method: 'cash', amount: 300.1, reference: null },
          { method: 'instapay', amount: 199.9, reference: 'IP-1' },
        ],
      });
      expect(keyOf(sent)).toMatch(/^[0-9a-f-]{36}$/);
      expect(bloc.state).toMatchObject({ message: 'invoices.collectSuccess', error: null });
      // The parts are present because the answer's method is the split one, and they come from
      // that answer, not from what was typed.
      expect(bloc.state.done).toEqual({ amount: 500, method: 'split', parts: splitPaid.payments });
      expect(published.map((i) => i.status)).toEqual(['collected']);
    });

    // The number is how many returns were made before. The first two rows add up to 499.99 and
    // 500.01 against 500 owed, and the last part has letters O where zeros belong.
    it.each<[string, number, string, string]>([
      ['a piastre short', 0, '300', '199.99'],
      ['a piastre over', 0, '300', '200.01'],
      // 500 less a return of 100 made before: the whole total is no longer owed.
      ['the total where a return lowered what is owed', 1, '300', '200'],
      ['an unreadable part', 0, '300', '2OO'],
    ])('sends nothing for parts %s, and reads the invoice again', async (_n, returns, cash, ip) => {
      let reads = 0;
      fixture.server.script = (r) => {
        // A write would succeed here, so parts sent by mistake would show up as a success.
        if (isWrite(r)) return acted('collected', returns);
        reads += 1;
        return detail('pending', returns);
      };
      await bloc.add({ kind: 'load', id: 8 });
      await bloc.add(byParts(cash, ip));
      expect(writes()).toEqual([]);
      expect(bloc.state).toMatchObject({ error: 'partsDoNotAddUp', message: null });
      // One read is the load and the other follows the refusal. A refusal made on the device is
      // handled like one from the server, since its outcome is known.
      expect(reads).toBe(2);
    });

    it('pays a partly returned invoice by parts that add up to what is left', async () => {
      fixture.server.script = (r) => (isWrite(r) ? acted('partial', 1) : detail('partial', 1));
      await bloc.add({ kind: 'load', id: 8 });
      // One return of 100 leaves 400 owed, and 0.1 + 399.9 pays exactly that.
      await bloc.add(byParts('0.1', '399.9'));
      expect(writes()).toHaveLength(1);
      expect(bloc.state.done?.amount).toBe(400);
    });
  });
});
