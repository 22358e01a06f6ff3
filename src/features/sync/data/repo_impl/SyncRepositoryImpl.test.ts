/*
 * Runs the sync repository against a scripted server, a real database and a clock moved by hand,
 * and checks what the counter hears, what stays queued and which requests left the device. Before
 * each test a fresh fixture fills the module's shared variables. A test then sets the server's
 * script, submits sales or starts drains, and compares the keys the server saw with the rows still
 * on disk. Drains that nobody awaits are polled for, and answers that must arrive at a chosen
 * moment wait on a promise the test resolves.
 */
import { ManualAppLifecycle } from '@testing/ManualAppLifecycle';
import type { ManualConnectivity } from '@testing/ManualConnectivity';
import type { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import type { Reply, ScriptedServer } from '@testing/ScriptedServer';
import { fixtureCashier, type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '@/core/db/AppDatabase';
import { SqlDatabase, type SqlRow, type SqlValue } from '@/core/db/SqlDatabase';
import {
  CacheFailure,
  ConflictFailure,
  ServerFailure,
  ValidationFailure,
} from '@/core/error/failures';
import { SessionController } from '@/core/network/SessionController';
import type { ConnectionKind } from '@/core/platform/Connectivity';
import { InProcessLock } from '@/core/platform/DeviceLock';
import {
  type Accepted,
  SyncLocalDatasource,
} from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncWorker } from '@/features/sync/data/SyncWorker';
import type { Refusal } from '@/features/sync/domain/entity/QueuedOp';
import type { SyncRepositoryImpl } from './SyncRepositoryImpl';

/**
 * These are filled again before each test. A test may put another repository in `repository`,
 * while `fixture.sync` stays the one the fixture made; the failing-store tests read through it
 * behind the broken one.
 */
let fixture: SyncFixture;
let server: ScriptedServer;
let connectivity: ManualConnectivity;
/**
 * Milliseconds, moved only by `tick`, so queueing times and refusal times can be compared exactly.
 */
let clock: number;
let repository: SyncRepositoryImpl;

/**
 * Every sale gets the same number, so tests about order compare keys and not numbers.
 */
const created: Reply = { status: 201, json: { data: { number: 'INV-1' } } };
/**
 * The payload differs by `n`, which lets a test tell from a request's body which sale it carried.
 * `queueWhileDown` passes the index, so the second key carries `sale(1)`.
 */
const sale = (n: number) => ({ items: [{ id: n, weight: 2.5 }], customer_name: `C${n}` });
/**
 * Reads the server's log at the moment of the call, attempts that were dropped or refused
 * included.
 */
const keysSent = () => server.requests.map((r) => r.headers['x-idempotency-key']);

/** Each queued operation is stamped one second after the one before. */
const tick = () => {
  // The clock moves before it is read, so the first time handed out is the start plus 1000. The
  // drain reads it as well, for the time of an answer, so these readings also push later
  // operations further on.
  clock += 1000;
  return new Date(clock);
};

/** Queues the operations while the server drops every connection. */
async function queueWhileDown(keys: string[]): Promise<void> {
  // Whatever script the test had set before the call is put back afterwards, so a test may choose
  // its answers before or after queueing.
  const script = server.script;
  server.script = () => 'drop';
  // Awaited one by one: the order of the keys is the order of the queue, and each operation gets a
  // later time than the one before.
  for (const [i, key] of keys.entries()) await repository.postOrQueue('/sales', sale(i), key);
  server.script = script;
  // Each submission above made the drain try the head of the queue. Those attempts are dropped
  // from the log, so that `keysSent` starts with what the test itself causes.
  server.requests.length = 0;
}

beforeEach(async () => {
  clock = Date.UTC(2025, 5, 1);
  fixture = await syncFixture({ script: () => created, now: tick });
  // The parentheses are needed: a statement that begins with a brace would be read as a block and
  // not as an assignment to the outer variables.
  ({ server, connectivity } = fixture);
  repository = fixture.sync;
});
afterEach(() => fixture.close());

describe('postOrQueue', () => {
  // Both submissions cause a request, since each starts a drain, but the second finds its key
  // already queued and adds no row.
  it('queues an unanswered submission once under its key, however often it is repeated', async () => {
    server.script = () => 'drop';
    const first = await repository.postOrQueue('/sales', sale(1), 'key-1');
    const again = await repository.postOrQueue('/sales', sale(1), 'key-1');

    expect(first).toEqual({ ok: true, value: { number: null, queued: true } });
    expect(again).toEqual(first);
    expect(keysSent()).toEqual(['key-1', 'key-1']);
    expect(await repository.pendingCount()).toEqual({ ok: true, value: 1 });
    // The row keeps the time of the first queueing.
    expect(await repository.pendingOps()).toEqual({
      ok: true,
      value: [
        {
          id: 'key-1',
          endpoint: '/sales',
          payload: sale(1),
          createdAt: new Date(Date.UTC(2025, 5, 1) + 1000),
          maker: fixtureCashier,
        },
      ],
    });
  });

  // The status alone does not decide: a 409 with this code leaves the outcome unknown, whereas the
  // 409 with code "conflict" further down is a refusal.
  it('queues a submission the server is still processing and drains it to the stored answer', async () => {
    server.script = () => ({
      status: 409,
      json: { code: 'request_in_progress', message: 'Still processing' },
    });
    const first = await repository.postOrQueue('/sales', sale(1), 'key-1');
    const again = await repository.postOrQueue('/sales', sale(1), 'key-1');

    expect(first).toEqual({ ok: true, value: { number: null, queued: true } });
    expect(again).toEqual(first);
    const ops = await repository.pendingOps();
    expect(ops.ok && ops.value.map((op) => [op.id, op.endpoint, op.payload])).toEqual([
      ['key-1', '/sales', sale(1)],
    ]);

    // A replayed answer may come with 200 where the first would have had 201. The drain only asks
    // for a successful answer that is a JSON object, so both count as accepted.
    server.script = () => ({ status: 200, json: { data: { number: 'INV-1' } } });
    // The value is how many operations of the user logged in are still queued, not how many were
    // sent. Operations set aside or made by others are not in it.
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
    expect(keysSent()).toEqual(['key-1', 'key-1', 'key-1']);
  });

  // A plain 500 is a refusal, unlike the 502, 503 and 504 among the unknown outcomes. As the
  // counter still waits, the drain deletes the operation before it tells the failure, hence the
  // empty queue.
  it.each<[string, Reply, unknown]>([
    [
      'a validation error',
      { status: 422, json: { code: 'validation_error', message: 'Bad weight' } },
      new ValidationFailure('Bad weight', 'validation_error'),
    ],
    ['a server error', { status: 500, text: 'boom' }, new ServerFailure('serverError')],
  ])('hands back %s and queues nothing', async (_, reply, failure) => {
    server.script = () => reply;
    const result = await repository.postOrQueue('/sales', sale(1), 'key-1');
    // A success would give `true` here, which equals none of the failures, so the one comparison
    // checks both that it failed and how.
    expect(result.ok || result.failure).toEqual(failure);
    expect(await repository.pendingCount()).toEqual({ ok: true, value: 0 });
  });

  // The number is only read once the answer has been accepted. Any JSON object is enough for that,
  // so a body without a number still records the operation, with null in its place, and a numeric
  // one comes back as text.
  it.each<[string, unknown, string | null]>([
    ['the integer 42', { data: { number: 42 } }, '42'],
    ['a text', { data: { number: 'INV-7' } }, 'INV-7'],
    ['null', { data: { number: null } }, null],
    ['a data object without it', { data: { id: 3 } }, null],
    ['no data member', { ok: true }, null],
  ])('reads the number from %s', async (_, body, number) => {
    server.script = () => ({ status: 201, json: body });
    expect(await repository.postOrQueue('/scrap', sale(1), 'key-1')).toEqual({
      ok: true,
      value: { number, queued: false },
    });
    // The payload reaches the server as it was given, without the key or the maker added to it.
    expect(server.requests[0]?.body).toEqual(sale(1));
    expect(await repository.pendingCount()).toEqual({ ok: true, value: 0 });
  });
});

describe('the drain', () => {
  // The refusal of key-b is stamped later than key-c was queued, so key-c lies before the held
  // mark and is passed over without a request.
  it('sends in order under each op’s own key and stops at the first rejection', async () => {
    await queueWhileDown(['key-a', 'key-b', 'key-c']);
    server.script = (request) =>
      request.headers['x-idempotency-key'] === 'key-b'
        ? { status: 422, json: { code: 'insufficient_stock', message: 'Sold out' } }
        : created;

    expect(await repository.retryAll()).toEqual({ ok: true, value: 2 });
    expect(keysSent()).toEqual(['key-a', 'key-b']);
    expect(server.requests.map((r) => r.body)).toEqual([sale(0), sale(1)]);
    const left = await repository.pendingOps();
    expect(left.ok && left.value.map((op) => op.id)).toEqual(['key-b', 'key-c']);

    // The rejected op stays at the head: every later drain stops at it again.
    expect(await repository.retryAll()).toEqual({ ok: true, value: 2 });
    // `retryAll` sends a refused operation again, which is why key-b shows up twice. A drain
    // started by a trigger passes over it and keeps what was queued before the refusal waiting.
    expect(keysSent()).toEqual(['key-a', 'key-b', 'key-b']);
  });

  // 70 operations are accepted before key-70 is refused. Written as soon as they are full, two
  // batches take 64 of them, and the last 6 reach the disk only through the flush at the end of
  // the pass.
  it('has every accepted op of a long queue deleted on disk when it reports, up to where it stopped', async () => {
    const keys = Array.from({ length: 80 }, (_, i) => `key-${i}`);
    await queueWhileDown(keys);
    server.script = (request) =>
      request.headers['x-idempotency-key'] === 'key-70'
        ? { status: 422, json: { code: 'insufficient_stock', message: 'Sold out' } }
        : created;

    expect(await repository.retryAll()).toEqual({ ok: true, value: 10 });
    // Closing the database and asking a new repository makes the count come from the file and not
    // from anything the first repository still holds.
    await AppDatabase.close();
    const left = await fixture.newSync().pendingOps();
    // The ten left are key-70, which was refused, and the nine queued behind it.
    expect(left.ok && left.value.map((op) => op.id)).toEqual(keys.slice(70));
  });

  // The key belongs to the stored operation and is never made anew. A server that did record the
  // first, unanswered attempt can therefore recognise the later ones.
  it('re-sends a queued op with the key it was first posted with', async () => {
    server.script = () => 'drop';
    await repository.postOrQueue('/sales', sale(1), 'key-1');
    await repository.retryAll();
    server.script = () => created;
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
    expect(keysSent()).toEqual(['key-1', 'key-1', 'key-1']);
  });

  it('starts no second pass while one runs, whatever triggers it', async () => {
    await queueWhileDown(['key-a', 'key-b']);
    const session = new SessionController();
    session.markLoggedIn({ role: 'cashier' });
    const lifecycle = new ManualAppLifecycle();
    // Works on the same repository, so that the `resume` further down adds one more trigger to
    // those the test makes itself.
    new SyncWorker(repository, session, lifecycle);

    // The executor of a promise runs at once, so `release` already resolves `held` when the next
    // statement runs. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the first request is held, which keeps the pass open on key-a while the other triggers
    // arrive.
    server.script = async (_, index) => {
      if (index === 0) await held;
      return created;
    };

    repository.triggerDrain();
    // The triggers below must find a pass under way. Without this wait they could come before it
    // had sent anything, and the test would show less.
    await settled(() => expect(server.requests).toHaveLength(1));
    connectivity.emit(['wifi']);
    lifecycle.resume();
    repository.triggerDrain();
    // retryAll does not wait for the running pass: both ops are still queued.
    expect(await repository.retryAll()).toEqual({ ok: true, value: 2 });
    release();

    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    // All the triggers together ask for one further pass, because they only set a flag. That pass
    // finds the queue empty, so no key is sent twice.
    expect(keysSent()).toEqual(['key-a', 'key-b']);
  });

  it('leaves an op queued after a submission made during the drain for the next pass', async () => {
    await queueWhileDown(['key-a']);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.script = async (request) => {
      if (request.headers['x-idempotency-key'] === 'key-a') await held;
      return request.headers['x-idempotency-key'] === 'key-new' ? 'drop' : created;
    };
    const running = repository.retryAll();
    await settled(() => expect(server.requests).toHaveLength(1));
    // The pass is stuck on key-a, so this returns as queued when the counter's own wait runs out,
    // not when an answer comes.
    await repository.postOrQueue('/sales', sale(9), 'key-new');
    release();
    expect(await running).toEqual({ ok: true, value: 1 });
    // Once key-a is answered, the pass reads on from its cursor and finds key-new, whose dropped
    // connection ends it as unknown. The extra pass asked for meanwhile is not run, since the
    // runner repeats only after a pass that ended as done, so key-new goes out once.
    expect(keysSent()).toEqual(['key-a', 'key-new']);
  });
});

describe('connectivity', () => {
  // The number is how many drains the lists should start. "none" anywhere in a list means offline
  // whatever stands beside it, and a list equal to the one before starts nothing.
  it.each<[string, ConnectionKind[][], number]>([
    ['only "none"', [['none']], 0],
    ['only "wifi"', [['wifi']], 1],
    ['"none" beside another kind', [['wifi', 'none']], 0],
    ['the same list twice', [['wifi'], ['wifi']], 1],
    ['a change of kind', [['wifi'], ['cellular']], 2],
    ['offline and back', [['wifi'], ['none'], ['wifi']], 2],
  ])('drains on a list without "none": %s', async (_, lists, drains) => {
    // The spy counts the calls and still passes them on to the real method.
    const trigger = vi.spyOn(repository, 'triggerDrain');
    for (const kinds of lists) connectivity.emit(kinds);
    expect(trigger).toHaveBeenCalledTimes(drains);
  });

  // The connection is reported lost first, so the "wifi" that follows is a change whatever the
  // device was before.
  it('sends the queue when the connection comes back', async () => {
    await queueWhileDown(['key-a']);
    connectivity.emit(['none']);
    connectivity.emit(['wifi']);
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    expect(keysSent()).toEqual(['key-a']);
  });
});

describe('the store', () => {
  it('keeps the queue across closing and reopening the database', async () => {
    await queueWhileDown(['key-a', 'key-b']);
    await AppDatabase.close();
    repository = fixture.newSync();
    const ops = await repository.pendingOps();
    // The times are exactly 1000 apart because a pass that gets no answer returns before it reads
    // the clock: only the queueing moved it.
    expect(ops.ok && ops.value.map((op) => [op.id, op.payload, op.createdAt.getTime()])).toEqual([
      ['key-a', sale(0), Date.UTC(2025, 5, 1) + 1000],
      ['key-b', sale(1), Date.UTC(2025, 5, 1) + 2000],
    ]);
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
  });

  // The database is closed before the opener is replaced, so that the next use has to open it
  // again and meets the error.
  it('reports its errors as CacheFailure everywhere, and a failed drain lets go of its flag', async () => {
    await AppDatabase.close();
    AppDatabase.setOpener(async () => {
      throw new Error('disk gone');
    });
    expect(await repository.pendingCount()).toEqual({
      ok: false,
      failure: new CacheFailure('disk gone'),
    });
    expect(await repository.pendingOps()).toEqual({
      ok: false,
      failure: new CacheFailure('disk gone'),
    });
    server.script = () => 'drop';
    expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
      ok: false,
      failure: new CacheFailure('disk gone'),
    });
    expect(await repository.retryAll()).toEqual({
      ok: false,
      failure: new CacheFailure('disk gone'),
    });

    // The failed drain let go of its flag: the next one runs.
    fixture.restoreOpener();
    // Set before `queueWhileDown`, which puts back the script it finds. The drain after it then
    // gets accepted answers.
    server.script = () => created;
    await queueWhileDown(['key-2']);
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
  });
});

/** Answers that do not say the sale was recorded or refused (a full disk says it is not yet): kept, never reported as accepted. */
const unknownOutcomes: [string, Reply][] = [
  [
    'an HTML page with 200',
    {
      status: 200,
      text: '<html>Sign in to the Wi-Fi</html>',
      headers: { 'content-type': 'text/html' },
    },
  ],
  ['an empty 204', { status: 204 }],
  ['a JSON list with 200', { status: 200, json: [{ number: 'INV-1' }] }],
  ['a JSON text with 201', { status: 201, json: 'created' }],
  ['a plain-text 200', { status: 200, text: 'OK' }],
  [
    'a 502 page',
    { status: 502, text: '<html>Bad Gateway</html>', headers: { 'content-type': 'text/html' } },
  ],
  ['a 503 with an error object', { status: 503, json: { code: 'server_error', message: 'Down' } }],
  ['a 504', { status: 504, text: 'Gateway Timeout' }],
  [
    'a 409 "request_in_progress"',
    { status: 409, json: { code: 'request_in_progress', message: '' } },
  ],
];

/** The shop server's answers for a disk with no room: known not stored, not refused. */
const diskFull = [503, 507].map((status): [string, Reply] => [
  `a ${status} "storage_full"`,
  { status, json: { code: 'storage_full', message: 'The disk is full' } },
]);

describe('answers that leave the outcome unknown', () => {
  // The first five answers are successes by status, but none of them carries a JSON object, so
  // none may pass for the shop's own. The others fail with a status or code that does not say
  // whether the sale was stored.
  it.each(unknownOutcomes)('post-or-queue queues %s', async (_, reply) => {
    server.script = () => reply;
    // `queuedFor` is not expected here: it is only given when the server's disk is full.
    expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
    expect(await repository.pendingCount()).toEqual(okCount(1));
  });

  // The full disk joins the list here but not above, because the counter hears a different answer
  // for it. To the drain both mean stop: key-b is never sent, since key-a may not be stored yet.
  it.each([...unknownOutcomes, ...diskFull])(
    'the drain stops at %s and keeps every op',
    async (_, reply) => {
      await queueWhileDown(['key-a', 'key-b']);
      server.script = () => reply;
      expect(await repository.retryAll()).toEqual(okCount(2));
      expect(keysSent()).toEqual(['key-a']);
      const ops = await repository.pendingOps();
      // Not the server's refusal: nothing marks the op as stuck.
      expect(ops.ok && ops.value.map((op) => [op.id, op.refusal])).toEqual([
        ['key-a', undefined],
        ['key-b', undefined],
      ]);
    },
  );

  // The counterpart of "request_in_progress": same status, other code. It is handed back as a
  // failure, and the operation leaves the queue so that the cashier can change the sale and make
  // it again.
  it('hands back a real conflict with its code and queues nothing', async () => {
    server.script = () => ({ status: 409, json: { code: 'conflict', message: 'Invoice closed' } });
    expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
      ok: false,
      failure: new ConflictFailure('Invoice closed', 'conflict'),
    });
    expect(await repository.pendingCount()).toEqual(okCount(0));
  });
});

describe('a shop server whose disk is full', () => {
  // The reply of the first row, the one with status 503. The tests below only need the code
  // "storage_full", not a particular status.
  const full = diskFull[0]![1];

  it.each(diskFull)(
    'tells the counter that %s kept the sale here, and sends it once there is room',
    async (_, reply) => {
      server.script = () => reply;
      // The drain ends as full, and whoever still waits at that moment is told that reason in
      // place of the usual one for no answer.
      expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
        ok: true,
        value: { number: null, queued: true, queuedFor: 'storageFull' },
      });
      const ops = await repository.pendingOps();
      expect(ops.ok && ops.value.map((op) => [op.id, op.refusal])).toEqual([['key-1', undefined]]);
      expect(await repository.queueStatus()).toMatchObject({ value: { storageFull: true } });

      server.script = () => created;
      expect(await repository.retryAll()).toEqual(okCount(0));
      expect(keysSent()).toEqual(['key-1', 'key-1']);
      // The mark goes away once a drain gets its operations accepted again; nothing has to clear
      // it by hand.
      expect(await repository.queueStatus()).toMatchObject({ value: { storageFull: false } });
    },
  );

  // key-b never reaches the server in the first half. The pass sends key-a, meets the full disk
  // and ends, and the end of the drain tells every wait left at this counter the same reason.
  it('tells a sale waiting behind the one the disk refused the same, and one made later no longer', async () => {
    await queueWhileDown(['key-a']);
    server.script = (request) =>
      request.headers['x-idempotency-key'] === 'key-a' ? full : created;
    expect(await repository.postOrQueue('/sales', sale(2), 'key-b')).toEqual({
      ok: true,
      value: { number: null, queued: true, queuedFor: 'storageFull' },
    });
    // Nothing overtakes the head the server has not stored.
    expect(keysSent()).toEqual(['key-a']);

    server.script = () => created;
    expect(await repository.postOrQueue('/sales', sale(3), 'key-c')).toEqual({
      ok: true,
      value: { number: 'INV-1', queued: false },
    });
    // The submission of key-c starts one pass over all three, oldest first. key-a appears twice
    // because its first attempt met the full disk.
    expect(keysSent()).toEqual(['key-a', 'key-a', 'key-b', 'key-c']);
    expect(await repository.pendingCount()).toEqual(okCount(0));
  });

  // The reason told is that of the latest drain. The second one stops at key-1 on a dropped
  // connection, so key-2 hears a plain "queued" although the drain before it ended on a full disk.
  it('tells the counter "not answered" again once the server only stops answering', async () => {
    server.script = () => full;
    await repository.postOrQueue('/sales', sale(1), 'key-1');
    server.script = () => 'drop';
    expect(await repository.postOrQueue('/sales', sale(2), 'key-2')).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
  });
});

/** A real database whose statements of one kind fail, as on a full disk. */
class FailingDatabase extends SqlDatabase {
  /**
   * `inner` is the open database, shared with the fixture's own repository. `failing` is tested
   * against every statement that writes and must not carry the g flag, as `test` would then go on
   * from its last match and could let a statement through.
   */
  constructor(
    private readonly inner: SqlDatabase,
    private readonly failing: RegExp,
  ) {
    super();
  }
  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    // A rejected promise and not a throw, so that the error reaches the caller the way a failed
    // statement of a real asynchronous database does.
    if (this.failing.test(sql)) return Promise.reject(new Error('database or disk is full'));
    return this.inner.execute(sql, params);
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    // Reads always pass through, so a repository over this database can load its queue and fail
    // only when it writes.
    return this.inner.query(sql, params);
  }
  getVersion(): Promise<number> {
    return this.inner.getVersion();
  }
  setVersion(version: number): Promise<void> {
    return this.inner.setVersion(version);
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

describe('a store that fails', () => {
  it('answers CacheFailure when the insert of an unanswered sale fails, never "queued"', async () => {
    // Only inserts fail, so opening the store and reading the queue still work, and the error can
    // come from nothing but writing the sale.
    const db = new FailingDatabase(await AppDatabase.instance(), /^\s*INSERT/i);
    repository = fixture.newSync({ local: new SyncLocalDatasource(async () => db) });
    server.script = () => 'drop';
    expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
      ok: false,
      failure: new CacheFailure('database or disk is full'),
    });
    // Asked through the fixture's repository, whose datasource is not the wrapped one, so the
    // count tells what is really on disk.
    expect(await fixture.sync.pendingCount()).toEqual(okCount(0));
  });

  // The 32nd accepted answer starts the first batch. Its failure is only kept at first and raised
  // after a later answer, so a few more than 32 requests may leave, but far fewer than 100.
  it('stops a drain whose deletes fail, keeps every op, and the next drain sends them again', async () => {
    const keys = Array.from({ length: 100 }, (_, i) => `key-${i}`);
    await queueWhileDown(keys);
    const db = new FailingDatabase(await AppDatabase.instance(), /^\s*DELETE/i);
    repository = fixture.newSync({ local: new SyncLocalDatasource(async () => db) });
    expect(await repository.retryAll()).toEqual({
      ok: false,
      failure: new CacheFailure('database or disk is full'),
    });
    // It stopped at the first failed delete, not at the end of the queue.
    expect(server.requests.length).toBeLessThan(keys.length);
    // Nothing was deleted, so operations the server has already accepted are still queued too.
    // They go out again under the same keys, which is how the server can tell a repeat from a new
    // sale.
    expect(await fixture.sync.pendingCount()).toEqual(okCount(keys.length));

    // The log is emptied so that the last check sees the second drain alone: all 100 keys, in
    // their order, from the first one on.
    server.requests.length = 0;
    expect(await fixture.sync.retryAll()).toEqual(okCount(0));
    expect(keysSent()).toEqual(keys);
  });

  it('ends a triggered drain over a broken store without an unhandled rejection', async () => {
    await queueWhileDown(['key-a']);
    await AppDatabase.close();
    AppDatabase.setOpener(async () => {
      throw new Error('disk gone');
    });
    // Vitest fails the run on an unhandled rejection; the flag must also be let go.
    repository.triggerDrain();
    connectivity.emit(['wifi']);
    fixture.restoreOpener();
    // Polled, because a call made while the failing drain still runs only asks for another pass
    // and returns at once. A flag left set would keep the queue from ever getting empty.
    await settled(async () => expect(await repository.retryAll()).toEqual(okCount(0)));
  });

  it('keeps one row for a double tap whose two posts both go unanswered', async () => {
    server.script = () => 'drop';
    // Both calls are under way before either is answered, so two waits stand for one key. Both
    // must be ended, not only the one registered last.
    const [a, b] = await Promise.all([
      repository.postOrQueue('/sales', sale(1), 'key-1'),
      repository.postOrQueue('/sales', sale(1), 'key-1'),
    ]);
    expect([a, b]).toEqual([
      { ok: true, value: { number: null, queued: true } },
      { ok: true, value: { number: null, queued: true } },
    ]);
    expect(await repository.pendingCount()).toEqual(okCount(1));
  });
});

describe('two tabs over one queue', () => {
  // The flag inside a repository cannot stop another repository's drain. What keeps the second tab
  // from sending the same operations is the device lock, under which each pass runs.
  it('sends each op once when both drain at the same moment', async () => {
    await queueWhileDown(['key-a', 'key-b', 'key-c']);
    // Two pages of the app: each its own repository and flag, one database and one device lock.
    const tabA = fixture.newSync();
    const tabB = fixture.newSync();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // `index` counts the server's requests from either tab, so the first to arrive is held and
    // keeps its tab's pass open.
    server.script = async (_, index) => {
      if (index === 0) await held;
      return created;
    };
    const first = tabA.retryAll();
    await settled(() => expect(server.requests).toHaveLength(1));
    // Started while the first tab's pass is in flight. A drain that finds the lock taken ends as
    // busy and sends nothing, and that is no error.
    const second = tabB.retryAll();
    release();
    await Promise.all([first, second]);
    // Repeated until it reports an empty queue, as an earlier call may still meet the lock or the
    // rows the first tab has not deleted.
    await settled(async () => expect(await tabB.retryAll()).toEqual(okCount(0)));
    expect(keysSent()).toEqual(['key-a', 'key-b', 'key-c']);
  });
});

describe('a refused head of the queue', () => {
  const refuseB: typeof server.script = (request) =>
    request.headers['x-idempotency-key'] === 'key-b'
      ? { status: 422, json: { code: 'insufficient_stock', message: 'Sold out' } }
      : created;

  it('keeps the reason and time, can be set aside so the rest drains, and put back at the end', async () => {
    await queueWhileDown(['key-a', 'key-b', 'key-c']);
    server.script = refuseB;
    expect(await repository.retryAll()).toEqual(okCount(2));
    // The refusal is the last thing in this drain to read the clock, so `clock` still stands at
    // its time.
    const refusedAt = new Date(clock);
    const ops = await repository.pendingOps();
    expect(ops.ok && ops.value[0]).toMatchObject({
      id: 'key-b',
      payload: sale(1),
      refusal: { code: 'insufficient_stock', message: 'Sold out', at: refusedAt },
    });
    // One sent with nobody waiting and one refused: both for their maker to hear of.
    expect(await repository.queueStatus()).toEqual({
      ok: true,
      value: {
        online: true,
        reachable: true,
        storageFull: false,
        waiting: 2,
        mine: 2,
        headRefused: true,
        untold: 2,
      },
    });

    // Taking key-b out of the queue also takes away its refusal as a barrier, so the next drain
    // can send key-c without asking for key-b again.
    expect(await repository.setAside('key-b')).toEqual({ ok: true, value: undefined });
    expect(await repository.retryAll()).toEqual(okCount(0));
    expect(keysSent()).toEqual(['key-a', 'key-b', 'key-c']);
    const aside = await repository.setAsideOps();
    expect(aside.ok && aside.value.map((op) => [op.id, op.payload, op.refusal?.code])).toEqual([
      ['key-b', sale(1), 'insufficient_stock'],
    ]);
    // Set aside is not sent: it still counts as waiting, and the queue is no longer stuck.
    expect(await repository.queueStatus()).toEqual({
      ok: true,
      value: {
        online: true,
        reachable: true,
        storageFull: false,
        waiting: 1,
        mine: 1,
        headRefused: false,
        untold: 3,
      },
    });

    // Something must be in the queue before key-b returns, or its place at the end could not be
    // told from its old place at the head.
    await queueWhileDown(['key-d']);
    expect(await repository.putBack('key-b')).toEqual({ ok: true, value: undefined });
    const back = await repository.pendingOps();
    // key-b comes back without its refusal and behind key-d, although it was made earlier. With
    // the old refusal still on it, a triggered drain would pass over it.
    expect(back.ok && back.value.map((op) => [op.id, op.refusal])).toEqual([
      ['key-d', undefined],
      ['key-b', undefined],
    ]);
    server.script = () => created;
    expect(await repository.retryAll()).toEqual(okCount(0));
    expect(keysSent()).toEqual(['key-d', 'key-b']);
    expect(await repository.setAsideOps()).toEqual({ ok: true, value: [] });
  });

  // An operation may have been sent or moved by another tab between its showing on the screen and
  // the tap, so an unknown id is answered with a failure and not with an exception.
  it('answers notFound for an op that is no longer where it is looked for', async () => {
    expect(await repository.setAside('gone')).toMatchObject({
      ok: false,
      failure: { message: 'notFound' },
    });
    expect(await repository.putBack('gone')).toMatchObject({
      ok: false,
      failure: { message: 'notFound' },
    });
  });

  // A 401 speaks of the login and not of the sale. The pass ends before anything is written to the
  // operation, which leaves it ready for its maker's next login.
  it('records no refusal for an ended login', async () => {
    await queueWhileDown(['key-a']);
    server.script = () => ({ status: 401, json: { code: 'unauthenticated', message: 'Log in' } });
    expect(await repository.retryAll()).toEqual(okCount(1));
    const ops = await repository.pendingOps();
    // A failed read would give `false` here and not `undefined`, so it cannot be taken for an
    // operation without a refusal.
    expect(ops.ok && ops.value[0]?.refusal).toBeUndefined();
  });

  it('tells watchers the status after each change', async () => {
    const seen: unknown[] = [];
    repository.watchStatus((status) => seen.push(status));
    server.script = () => 'drop';
    await repository.postOrQueue('/sales', sale(1), 'key-1');
    connectivity.emit(['none']);
    const offline = {
      online: false,
      reachable: false,
      storageFull: false,
      waiting: 1,
      mine: 1,
      headRefused: false,
    };
    // Only the latest status is compared, since how many arrive on the way there is not fixed.
    // Losing the connection also makes the server count as not reachable.
    await settled(() => expect(seen.at(-1)).toEqual({ ...offline, untold: 0 }));
    server.script = () => created;
    connectivity.emit(['wifi']);
    await settled(() =>
      expect(seen.at(-1)).toEqual({
        online: true,
        reachable: true,
        storageFull: false,
        waiting: 0,
        mine: 0,
        headRefused: false,
        untold: 1,
      }),
    );
  });
});

/**
 * Used by tests further up as well, which works because their bodies run only after the whole
 * module has been loaded.
 */
const okCount = (value: number) => ({ ok: true, value });
const queuedNow = { ok: true, value: { number: null, queued: true } };

/** Waits for what a drain started elsewhere brings about; generous, since nothing is timed. */
const settled = (check: () => unknown) => vi.waitFor(check, { timeout: 15_000, interval: 10 });

/** A gate a scripted answer waits on until the test opens it. */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // `open` is read here, after the executor above has replaced it. The object would carry the
  // empty function if it were built any earlier.
  return { open, opened };
}

describe('a submission written before it is sent', () => {
  it('is in the queue on disk, under its key and its maker, when its request reaches the server', async () => {
    let onDisk: unknown;
    server.script = async (request) => {
      // Read as the next start would: another connection to the same file.
      const rows = await new SyncLocalDatasource().queued(fixtureCashier.id);
      // Taken while the request is being answered, so it proves the order: the row is on disk
      // before the server hears of the sale.
      onDisk = rows.map(({ op }) => [op.id, op.maker, request.headers['x-idempotency-key']]);
      return created;
    };
    expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
      ok: true,
      value: { number: 'INV-1', queued: false },
    });
    expect(onDisk).toEqual([['key-1', fixtureCashier, 'key-1']]);
    expect(await repository.pendingCount()).toEqual(okCount(0));
  });

  it('is found by the next start when the page dies before the answer, and sent under its key', async () => {
    server.script = () => 'stall';
    // Not awaited: this page is to die with the submission still open.
    void repository.postOrQueue('/sales', sale(1), 'key-1');
    await settled(() => expect(server.requests).toHaveLength(1));
    // The page is gone, and with it its hold on the drain; the server recorded the sale and
    // replays it to the same key.
    server.script = () => created;
    // The stalled pass of the first repository still holds the fixture's lock in this process.
    // With that same lock the new drain would end as busy and send nothing.
    const next = fixture.newSync({ lock: new InProcessLock() });
    expect(await next.retryAll()).toEqual(okCount(0));
    expect(keysSent()).toEqual(['key-1', 'key-1']);
    // Nobody waits at the new page, so the drain keeps the outcome as untold for the maker and
    // does not lose the number.
    const told = await next.untoldOutcomes();
    expect(told.ok && told.value.map((o) => [o.id, o.result])).toEqual([
      ['key-1', { kind: 'recorded', number: 'INV-1' }],
    ]);
  });

  // The answer is held back until the counter has given up, so the drain finds no wait to claim. A
  // number is kept and the operation deleted; a refusal is kept and the operation stays, since no
  // cashier is there to take the cart back.
  it.each<[string, Reply, unknown]>([
    ['its number', created, { kind: 'recorded', number: 'INV-1' }],
    [
      'its refusal, the op staying queued',
      { status: 422, json: { code: 'insufficient_stock', message: 'Sold out' } },
      {
        kind: 'refused',
        refusal: { code: 'insufficient_stock', message: 'Sold out', at: expect.any(Date) },
      },
    ],
  ])(
    'answers "queued" once the counter’s wait is over, and keeps %s for its maker',
    async (_, late, result) => {
      const answer = gate();
      server.script = async () => {
        await answer.opened;
        return late;
      };
      expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
        ok: true,
        value: { number: null, queued: true },
      });
      // Opened only after the submission has returned, so the answer surely comes too late for the
      // counter.
      answer.open();
      await settled(async () => {
        const told = await repository.untoldOutcomes();
        expect(told.ok && told.value.map((o) => [o.id, o.maker, o.result])).toEqual([
          ['key-1', fixtureCashier, result],
        ]);
      });
      const refused = (result as { kind: string }).kind === 'refused';
      expect(await repository.pendingCount()).toEqual(okCount(refused ? 1 : 0));
      // The request that outlived the counter's wait is the one whose answer counts; giving up at
      // the counter neither cancels nor repeats it.
      expect(keysSent()).toEqual(['key-1']);
    },
  );

  it('answers "queued" at once when the counter leaves, and keeps the number for later', async () => {
    const answer = gate();
    server.script = async () => {
      await answer.opened;
      return created;
    };
    const leaving = new AbortController();
    const submitted = repository.postOrQueue('/sales', sale(1), 'key-1', {
      signal: leaving.signal,
    });
    // Leaving must happen with the request on its way. An abort before it was sent would test a
    // different path.
    await settled(() => expect(server.requests).toHaveLength(1));
    leaving.abort();
    expect(await submitted).toEqual({ ok: true, value: { number: null, queued: true } });
    answer.open();
    await settled(async () => {
      const told = await repository.untoldOutcomes();
      expect(told.ok && told.value.map((o) => o.result)).toEqual([
        { kind: 'recorded', number: 'INV-1' },
      ]);
    });
    // Marking as told takes the outcome off the list of untold ones but does not erase it: it can
    // still be looked up among the recent ones.
    expect(await repository.markTold(['key-1'])).toEqual({ ok: true, value: undefined });
    expect(await repository.untoldOutcomes()).toEqual({ ok: true, value: [] });
    const recent = await repository.recentOutcomes();
    expect(recent.ok && recent.value.map((o) => [o.id, o.told])).toEqual([['key-1', true]]);
  });

  it('sends what waits first, so a new sale is recorded after the older ones', async () => {
    await queueWhileDown(['key-a', 'key-b']);
    expect(await repository.postOrQueue('/sales', sale(9), 'key-new')).toEqual({
      ok: true,
      value: { number: 'INV-1', queued: false },
    });
    expect(keysSent()).toEqual(['key-a', 'key-b', 'key-new']);
    expect(await repository.pendingCount()).toEqual(okCount(0));
  });

  // Each operation's place is compared with the time of the refusal. With key-a at 1000, key-b at
  // 2000 and the refusal at 3000, key-b lies before the mark and waits, while a sale made at 4000
  // or later lies after it and is sent.
  it('is not held back by a refused head, while what was queued behind it waits', async () => {
    await queueWhileDown(['key-a', 'key-b']);
    server.script = (request) =>
      request.headers['x-idempotency-key'] === 'key-a'
        ? { status: 422, json: { code: 'stale_gold_price', message: 'Stale' } }
        : created;
    await repository.retryAll();
    server.requests.length = 0;

    expect(await repository.postOrQueue('/sales', sale(9), 'key-new')).toEqual({
      ok: true,
      value: { number: 'INV-1', queued: false },
    });
    expect(keysSent()).toEqual(['key-new']);
    const left = await repository.pendingOps();
    expect(left.ok && left.value.map((op) => [op.id, op.refusal?.code])).toEqual([
      ['key-a', 'stale_gold_price'],
      ['key-b', undefined],
    ]);
  });
});

describe('retries while the server does not answer', () => {
  it('arms a retry after an unanswered drain, which sends the queue when it fires', async () => {
    await queueWhileDown(['key-a']);
    // Exactly one timer: the unanswered drain armed the backoff, and nothing else may be left
    // running beside it.
    expect(fixture.timer.pending).toBe(1);
    fixture.timer.fire();
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    expect(keysSent()).toEqual(['key-a']);
    // Nothing left to send: no retry is armed.
    expect(fixture.timer.pending).toBe(0);
  });

  it('gives a server that stalls one short attempt of the drain, then waits on the backoff', async () => {
    server.script = () => 'stall';
    // The time-out is cut to 150 ms so that the stalled attempt ends during the test; one attempt,
    // as in the usual policy.
    const short = fixture.newSync({ drainPolicy: { attempts: 1, timeoutMs: 150 } });
    const started = Date.now();
    expect(await short.postOrQueue('/sales', sale(1), 'key-1')).toEqual(queuedNow);
    // A bound above zero means the drain is over and the retry armed. Firing the timer before that
    // would do nothing.
    await settled(() => expect(short.nextRetryBoundMs).toBeGreaterThan(0));
    // One attempt, ended by its own time-out rather than the client's three of 20 s.
    expect(keysSent()).toEqual(['key-1']);
    // Less than the 8 s of the usual policy, so passing this limit would mean that the shorter one
    // had not been used.
    expect(Date.now() - started).toBeLessThan(5_000);
    // The server answers again: the next step of the backoff sends it.
    server.script = () => created;
    fixture.timer.fire();
    await settled(async () => expect(await short.pendingCount()).toEqual(okCount(0)));
    expect(keysSent()).toEqual(['key-1', 'key-1']);
  });

  // The request has nothing to do with the queue. That it was answered is enough: the armed retry
  // is stopped, which leaves no timer pending, and a drain starts in its place.
  it('sends at once when another request finds the server answering again', async () => {
    await queueWhileDown(['key-a']);
    expect(await fixture.api.get('/gold-prices')).toMatchObject({ ok: true });
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    expect(fixture.timer.pending).toBe(0);
  });

  it.each<[string, () => void]>([
    ['while offline', () => connectivity.emit(['none'])],
    ['while the app is in the background', () => repository.setForeground(false)],
  ])('arms nothing %s', async (_, arrange) => {
    // The device is first reported online, so that in the second row the background is the only
    // thing that can hold the retry back.
    connectivity.emit(['wifi']);
    arrange();
    await queueWhileDown(['key-a']);
    expect(fixture.timer.pending).toBe(0);
  });
});

describe('operations of several users on one device', () => {
  const owner = { id: 1, name: 'Owner' };
  const cashierTwo = { id: 12, name: 'Cashier Two' };

  // The pass reads only the rows of the user logged in. For the second cashier the queue is
  // therefore empty, and `retryAll` reports 0 while the status still counts one operation waiting
  // on the device.
  it('sends an op only under its maker’s login, and lists it for the others by its maker', async () => {
    await queueWhileDown(['key-a']);
    fixture.session.markLoggedIn({ role: 'cashier', user: cashierTwo });
    expect(await repository.retryAll()).toEqual(okCount(0));
    expect(keysSent()).toEqual([]);
    const others = await repository.othersOps();
    expect(others.ok && others.value.map((op) => [op.id, op.maker])).toEqual([
      ['key-a', fixtureCashier],
    ]);
    expect(await repository.queueStatus()).toMatchObject({
      ok: true,
      value: { waiting: 1, mine: 0 },
    });

    // Back to its maker: the login itself starts the drain.
    fixture.session.markLoggedIn({ role: 'cashier', user: fixtureCashier });
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    expect(keysSent()).toEqual(['key-a']);
  });

  it.each([
    ['an owner', 'owner', true],
    ['a manager', 'manager', true],
    ['a cashier', 'cashier', false],
  ])('lets %s send another user’s ops under their own login: %s', async (_, role, allowed) => {
    await queueWhileDown(['key-a', 'key-b']);
    // The manager's row logs in with the owner's user, so what differs between the two is the role
    // alone, which is also what decides whether the move is allowed.
    fixture.session.markLoggedIn({ role, user: role === 'cashier' ? cashierTwo : owner });
    const moved = await repository.sendUnderMyLogin(fixtureCashier.id);
    if (!allowed) {
      expect(moved).toMatchObject({ ok: false, failure: { message: 'forbidden' } });
      expect(keysSent()).toEqual([]);
      return;
    }
    // The value counts the operations moved to this login, not those already sent; the sending
    // follows by itself and is waited for below.
    expect(moved).toEqual({ ok: true, value: 2 });
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    expect(keysSent()).toEqual(['key-a', 'key-b']);
  });
});

/** The queue's writes of an answer take this long, as on a busy phone's storage. */
class SlowWrites extends SyncLocalDatasource {
  /**
   * Added in front of three writes only: that of accepted operations, the deletion, and the record
   * of a refusal. The outcome notes keep their normal speed.
   */
  private slow = () => new Promise((resolve) => setTimeout(resolve, 250));
  override async settle(accepted: readonly Accepted[]): Promise<void> {
    await this.slow();
    return super.settle(accepted);
  }
  override async delete(ids: readonly string[]): Promise<void> {
    await this.slow();
    return super.delete(ids);
  }
  override async recordRefusal(id: string, refusal: Refusal): Promise<void> {
    await this.slow();
    return super.recordRefusal(id, refusal);
  }
}

describe('the counter’s wait running out while the answer is written', () => {
  const refusedSale: Reply = {
    status: 422,
    json: { code: 'insufficient_stock', message: 'Sold out' },
  };

  // The two differ in when the wait is claimed. An accepted answer claims it at 200 ms, before the
  // write, so it can no longer run out at 300 ms. A refusal is first recorded on the operation,
  // which lasts until 450 ms, so by then nobody is left to claim and the outcome is kept for the
  // maker.
  it.each<[string, Reply, unknown, number, unknown[]]>([
    [
      'an accepted sale is told its number',
      created,
      { ok: true, value: { number: 'INV-1', queued: false } },
      0,
      [],
    ],
    [
      'a refused sale is told "queued" and stays refused on the sync screen, its maker to be told',
      refusedSale,
      { ok: true, value: { number: null, queued: true } },
      1,
      [
        {
          kind: 'refused',
          refusal: { code: 'insufficient_stock', message: 'Sold out', at: expect.any(Date) },
        },
      ],
    ],
  ])('%s', async (_, reply, result, left, untold) => {
    // Answered at 200 ms, the wait over at 300 ms, the write done at 450 ms.
    server.script = async () => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      return reply;
    };
    const slow = fixture.newSync({ local: new SlowWrites() });
    expect(await slow.postOrQueue('/sales', sale(1), 'key-1')).toEqual(result);
    await settled(async () => {
      const told = await slow.untoldOutcomes();
      // The accepted sale must leave nothing untold: its outcome was held during the write and
      // counted as told once the counter had heard it.
      expect(told.ok && told.value.map((o) => o.result)).toEqual(untold);
      expect(await slow.pendingCount()).toEqual(okCount(left));
    });
    expect(keysSent()).toEqual(['key-1']);
  });
});

describe('the login changing during a drain', () => {
  const cashierTwo = { id: 12, name: 'Cashier Two' };
  // A function and not a constant, since each test has its own fixture. The cast gives access to
  // the token, which the tests replace.
  const tokens = () => fixture.client.tokenProvider as MemoryTokenProvider;
  // Gives the authorization of each attempt for one key, oldest first; an empty list means the
  // operation was never sent.
  const bearerOf = (key: string) =>
    server.requests
      .filter((r) => r.headers['x-idempotency-key'] === key)
      .map((r) => r.headers.authorization);

  it('sends each queued op with its maker’s token, never the one stored since', async () => {
    await queueWhileDown(['key-a', 'key-b']);
    const first = gate();
    server.script = async (_, i) => {
      if (i === 0) await first.opened;
      return created;
    };
    const drained = repository.retryAll();
    await settled(() => expect(server.requests).toHaveLength(1));
    // The login and the token both change while key-a is still unanswered. The new token is in
    // place before the second login is announced, as that login starts a drain which reads it.
    fixture.session.markLoggedOut();
    tokens().token = 't2';
    fixture.session.markLoggedIn({ role: 'cashier', user: cashierTwo });
    first.open();
    await drained;
    expect(bearerOf('key-a')).toEqual(['Bearer t']);
    // After key-a the pass sees that the session's user is no longer the one it started for and
    // stops. The second cashier's own drain does not read key-b, so it goes under nobody's token
    // until its maker is back.
    expect(bearerOf('key-b')).toEqual([]);

    // Its maker back: it goes under their token.
    fixture.session.markLoggedOut();
    tokens().token = 't';
    fixture.session.markLoggedIn({ role: 'cashier', user: fixtureCashier });
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    expect(bearerOf('key-b')).toEqual(['Bearer t']);
  });

  it('keeps a sale whose login the server ended at checkout, and sends it once after the login', async () => {
    let ended = false;
    // The first request is answered as an ended login whatever token it bears. Afterwards only the
    // new token is accepted, so a request still carrying the old one would be turned away and
    // would show in the list below.
    server.script = (r) => {
      if (!ended) {
        ended = true;
        return { status: 401, json: { code: 'unauthenticated', message: 'Log in' } };
      }
      return r.headers.authorization === 'Bearer t2' ? created : { status: 401 };
    };
    expect(await repository.postOrQueue('/sales', sale(1), 'key-1')).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
    // The server's 401 also ended the session here, so nothing more is sent until somebody logs in
    // again.
    expect(fixture.session.isLoggedIn).toBe(false);
    expect(await repository.pendingCount()).toEqual(okCount(1));
    const ops = await repository.pendingOps();
    expect(ops.ok && ops.value.map((op) => [op.id, op.refusal])).toEqual([['key-1', undefined]]);

    tokens().token = 't2';
    fixture.session.markLoggedIn({ role: 'cashier', user: fixtureCashier });
    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
    // Two attempts under one key: the one that met the ended login and the one after the new
    // login, each with the token of its time.
    expect(bearerOf('key-1')).toEqual(['Bearer t', 'Bearer t2']);
    const told = await repository.untoldOutcomes();
    expect(told.ok && told.value.map((o) => o.result)).toEqual([
      { kind: 'recorded', number: 'INV-1' },
    ]);
  });
});

describe('outcomes told later, in two tabs of one device', () => {
  it('are shown by one tab alone, and counted told once read', async () => {
    const leaving = new AbortController();
    // Aborted before the submission, so the counter's wait ends at once and the number can only be
    // kept as an untold outcome.
    leaving.abort();
    await repository.postOrQueue('/sales', sale(1), 'key-1', { signal: leaving.signal });
    await settled(async () => {
      const untold = await repository.untoldOutcomes();
      expect(untold.ok && untold.value.length).toBe(1);
    });
    const other = fixture.newSync();
    const reading = gate();
    const shown: string[] = [];
    // The callback stays open until the gate does, as a cashier who is still reading would keep
    // it. The outcomes count as told only after it has returned.
    const first = repository.tellOutcomes(async (outcomes) => {
      shown.push(...outcomes.map((o) => `first ${o.id}`));
      await reading.opened;
    });
    await settled(() => expect(shown).toEqual(['first key-1']));
    const show = async (outcomes: readonly { id: string }[]) => {
      shown.push(...outcomes.map((o) => `other ${o.id}`));
    };
    // The 0 comes at once, while the first tab is still showing: the second neither waits for it
    // nor shows the same outcome again. The later 0 has another cause, as by then the outcome has
    // been told.
    expect(await other.tellOutcomes(show)).toEqual({ ok: true, value: 0 });
    reading.open();
    expect(await first).toEqual({ ok: true, value: 1 });
    expect(await other.tellOutcomes(show)).toEqual({ ok: true, value: 0 });
    expect(shown).toEqual(['first key-1']);
  });
});
