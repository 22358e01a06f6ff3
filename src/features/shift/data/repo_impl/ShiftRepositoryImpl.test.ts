/*
 * Drives the shift repository against a scripted server and checks what each kind of reply
 * becomes. Server, client and repository are rebuilt for each test, which sets a reply, makes the
 * call, then looks at the result and often at the request sent. Readable replies become a shift or
 * no shift, replies of the wrong shape become one `serverError` failure, and failures from the
 * layers below pass through unchanged. The last test puts a run of mutated bodies through the same
 * paths.
 */
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { firstMalformed, fuzzBodies } from '@testing/mutateJson';
import { ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure, ServerFailure, ValidationFailure } from '@/core/error/failures';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { ShiftRepositoryImpl } from './ShiftRepositoryImpl';

let server: ScriptedServer;
let repo: ShiftRepositoryImpl;

/**
 * The shift in the server's field names. The closed shift further down is this one with a closing
 * time and closing cash laid over it.
 */
const openShift = {
  id: 3,
  opened_at: '2024-05-01T08:00:00Z',
  closed_at: null,
  opening_cash: 500.5,
  closing_cash: null,
  note: null,
};

beforeEach(async () => {
  server = await ScriptedServer.start();
  const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController(), {
    timeoutMs: 500,
  });
  client.setBaseUrl(server.baseUrl);
  repo = new ShiftRepositoryImpl(new ApiService(client, async () => {}));
});
afterEach(() => server.close());

/**
 * The newest request the server received, so it has to be read after the call under test.
 */
const last = () => server.requests.at(-1);
/**
 * What a 200 reply without a readable shift comes to, as opposed to a refusal, which keeps its own
 * code.
 */
const serverError = { ok: false, failure: new ServerFailure('serverError') };

describe('current', () => {
  it('reads the open shift', async () => {
    server.script = () => ({ status: 200, json: { data: openShift } });
    // `closing_cash` null reads as 0, so only `closedAt` tells an open shift from one closed with
    // an empty drawer.
    expect(await repo.current()).toEqual({
      ok: true,
      value: {
        id: openShift.id,
        openedAt: new Date('2024-05-01T08:00:00Z'),
        closedAt: null,
        openingCash: 500.5,
        closingCash: 0,
        note: null,
        summary: null,
      },
    });
    expect(last()).toMatchObject({ method: 'GET', path: '/api/shift' });
  });

  it('remembers the answered shift, none included, for as long as asked; a failure answers nothing', async () => {
    // The age of an answer is measured with the clock given to the constructor, so this test
    // builds its own repository around one it can move by hand.
    let clock = 1_000;
    const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController(), {
      timeoutMs: 500,
    });
    client.setBaseUrl(server.baseUrl);
    repo = new ShiftRepositoryImpl(new ApiService(client, async () => {}), () => clock);
    // Null here means that no answer is remembered; `{ shift: null }` below means the server
    // answered that no shift is open. Callers must keep the two apart.
    expect(repo.answeredWithin(5000)).toBeNull();
    server.script = () => ({ status: 200, json: { data: null } });
    await repo.current();
    expect(repo.answeredWithin(5000)).toEqual({ shift: null });
    server.script = () => ({ status: 200, json: { data: openShift } });
    await repo.current();
    // The answer was kept at 1000 and the clock now reads 6000, an age of 5000: a limit of 5000
    // still accepts it and 4999 does not.
    clock += 5000;
    expect(repo.answeredWithin(5000)?.shift).toMatchObject({ id: 3 });
    expect(repo.answeredWithin(4999)).toBeNull();
    // A failed read keeps nothing and does not renew the age, so the older answer is still too old
    // for 4999.
    server.script = () => ({ status: 500, json: { code: 'server_error', message: 'boom' } });
    expect((await repo.current()).ok).toBe(false);
    expect(repo.answeredWithin(4999)).toBeNull();
  });

  it('reads the figures of a shift the server adds up', async () => {
    // The second payment names no method and is left out without failing the read. The summary's
    // own `opening_cash` has no field in the entity and is dropped too.
    const summary = {
      opening_cash: 500.5,
      cash_collected: 30100,
      cash_paid_for_scrap: 7000,
      cash_refunded: 0,
      expected_cash: 23600.5,
      cash_beyond_drawer: 1200,
      payments: [
        { method: 'cash', sold: 40150, collected: 30100, refunded: 0 },
        { sold: 5 },
        { method: 'wallet', sold: 10050.5, collected: 10050.5, refunded: 0 },
      ],
      invoices_made: 2,
      invoices_collected: 2,
      returns: 0,
      refunded: 0,
      scrap: { purchases: 1, net_weight: 2.5, cash: 7000, wallet: 0 },
    };
    server.script = () => ({ status: 200, json: { data: { ...openShift, summary } } });
    const result = await repo.current();
    // A failed read would put `false` here and not match, so the check of `ok` needs no line of
    // its own.
    expect(result.ok && result.value?.summary).toEqual({
      cashCollected: 30100,
      cashPaidForScrap: 7000,
      cashRefunded: 0,
      expectedCash: 23600.5,
      cashBeyondDrawer: 1200,
      payments: [
        { method: 'cash', sold: 40150, collected: 30100, refunded: 0 },
        { method: 'wallet', sold: 10050.5, collected: 10050.5, refunded: 0 },
      ],
      invoicesMade: 2,
      invoicesCollected: 2,
      returns: 0,
      refunded: 0,
      scrap: { purchases: 1, netWeight: 2.5, cash: 7000, wallet: 0 },
    });
  });

  // A figure the server states wins: 900, though an expected cash of -50 alone would give 50.
  // Without one it is derived from the expected cash, so -50 gives 50 and 80 gives 0.
  it.each([
    ['the server’s figure', { expected_cash: -50, cash_beyond_drawer: 900 }, 900],
    ['a drawer below zero, from a server that does not say', { expected_cash: -50 }, 50],
    ['nothing, from a server that does not say', { expected_cash: 80 }, 0],
  ])('reads the cash paid beyond the drawer: %s', async (_name, summary, beyond) => {
    server.script = () => ({ status: 200, json: { data: { ...openShift, summary } } });
    const result = await repo.current();
    expect(result.ok && result.value?.summary?.cashBeyondDrawer).toBe(beyond);
  });

  // An absent figure stays undefined and does not become 0, so a server that says nothing of
  // exchanges can be told from one that paid nothing out for them.
  it.each([
    ['a server with exchanges', { expected_cash: 10, cash_paid_for_exchanges: 26691.25 }, 26691.25],
    ['a server without them', { expected_cash: 10 }, undefined],
  ])('reads the cash paid out for exchanges from %s', async (_name, summary, paidOut) => {
    server.script = () => ({ status: 200, json: { data: { ...openShift, summary } } });
    const result = await repo.current();
    expect(result.ok && result.value?.summary?.cashPaidForExchanges).toBe(paidOut);
  });

  // The expected cash is the one figure tried here that a summary cannot do without: lacking it,
  // the whole summary reads as null. With it alone, the rest falls back to defaults.
  it.each<[string, unknown, number | null]>([
    ['no summary', undefined, null],
    ['a summary that is no object', 'none', null],
    ['a summary without the expected cash', { cash_collected: 5 }, null],
    ['a summary of the expected cash alone', { expected_cash: 80 }, 80],
  ])('reads %s', async (_name, summary, expected) => {
    server.script = () => ({ status: 200, json: { data: { ...openShift, summary } } });
    const result = await repo.current();
    const read = result.ok ? result.value?.summary : undefined;
    expect(read?.expectedCash ?? null).toBe(expected);
    // Reached only by the last case, the one that yields a summary.
    if (read) expect(read).toMatchObject({ cashCollected: 0, payments: [], scrap: { cash: 0 } });
  });

  // Only an explicit null says that no shift is open; the next test holds a reply with no `data`
  // at all to be something else.
  it('takes "data" null as no shift', async () => {
    server.script = () => ({ status: 200, json: { data: null } });
    expect(await repo.current()).toEqual({ ok: true, value: null });
  });

  // `{}` gives `data` undefined, which fails the `=== null` test, so it is read as a shift and
  // refused. A list is refused even when it holds a good shift.
  it.each([{}, { data: 'open' }, { data: [openShift] }])(
    'reports %j as a server error rather than guessing',
    async (json) => {
      server.script = () => ({ status: 200, json });
      expect(await repo.current()).toEqual(serverError);
    },
  );

  // The text '500' is not turned into a number. The expected value has no `id`, and `toEqual`
  // accepts that only while the entity's id is absent or undefined, not null.
  it('reads lenient members: no opening cash is 0, a bad time is none', async () => {
    server.script = () => ({
      status: 200,
      json: { data: { opened_at: 'this morning', opening_cash: '500' } },
    });
    const result = await repo.current();
    expect(result.ok && result.value).toEqual({
      openedAt: null,
      closedAt: null,
      openingCash: 0,
      closingCash: 0,
      note: null,
      summary: null,
    });
  });
});

describe('open and close', () => {
  it('opens with the cash as a number and no key', async () => {
    server.script = () => ({ status: 200, json: { data: openShift } });
    const result = await repo.open(250.75);
    expect(last()).toMatchObject({
      method: 'POST',
      path: '/api/shift/open',
      body: { opening_cash: 250.75 },
    });
    // Only a close passes a key down, so none may appear on an opening.
    expect(last()?.headers['x-idempotency-key']).toBeUndefined();
    // 250.75 was sent and 500.5 answered: the shift is built from the reply, not from the
    // argument.
    expect(result.ok && result.value.openingCash).toBe(500.5);
  });

  it('closes with the note and the given key and reads the closed shift', async () => {
    server.script = () => ({
      status: 200,
      json: { data: { ...openShift, closed_at: '2024-05-01T16:00:00Z', closing_cash: 2300 } },
    });
    // An empty note is still sent as an empty text, and the key travels as a header, outside the
    // body.
    const result = await repo.close('', 'key-9');
    expect(last()).toMatchObject({ path: '/api/shift/close', body: { note: '' } });
    expect(last()?.headers['x-idempotency-key']).toBe('key-9');
    expect(result.ok && [result.value.closedAt?.toISOString(), result.value.closingCash]).toEqual([
      '2024-05-01T16:00:00.000Z',
      2300,
    ]);
  });

  // `data` null is a good answer to a read but not to an action, which must come back with the
  // shift it acted on.
  it.each([{}, { data: null }, { data: 5 }])(
    'reports an action reply %j as a server error',
    async (json) => {
      server.script = () => ({ status: 200, json });
      expect(await repo.open(1)).toEqual(serverError);
      expect(await repo.close('n', 'k')).toEqual(serverError);
    },
  );

  // The code has to survive the trip, since `shiftChangedCodes` lists `no_open_shift` as a sign to
  // read the shift again.
  it.each([
    [
      { status: 422, json: { code: 'no_open_shift', message: 'No shift' } },
      new ValidationFailure('No shift', 'no_open_shift'),
    ],
    ['drop' as const, new NetworkFailure('networkError')],
  ])('passes a failure on unchanged', async (reply, failure) => {
    server.script = () => reply;
    expect(await repo.close('n', 'k')).toEqual({ ok: false, failure });
  });
});

describe('damaged answers', () => {
  it('reads every damaged shift answer to a shift, no shift or "serverError"', async () => {
    for (const body of fuzzBodies({ data: openShift }, 150, 101)) {
      server.script = () => ({ status: 200, json: body });
      // The same body goes to a read, which may answer no shift, and to an opening, which may not.
      for (const result of [await repo.current(), await repo.open(1)]) {
        // Success is not enough: a value let through must have no malformed member. A failure must
        // be exactly `serverError`.
        if (result.ok) expect(firstMalformed(result.value)).toBeNull();
        else expect(result.failure).toEqual(new ServerFailure('serverError'));
      }
    }
  });
});
