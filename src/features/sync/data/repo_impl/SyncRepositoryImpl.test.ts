import { ManualAppLifecycle } from '@testing/ManualAppLifecycle';
import type { ManualConnectivity } from '@testing/ManualConnectivity';
import type { Reply, ScriptedServer } from '@testing/ScriptedServer';
import { type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '@/core/db/AppDatabase';
import { CacheFailure, ServerFailure, ValidationFailure } from '@/core/error/failures';
import { SessionController } from '@/core/network/SessionController';
import type { ConnectionKind } from '@/core/platform/Connectivity';
import { SyncWorker } from '@/features/sync/data/SyncWorker';
import type { SyncRepositoryImpl } from './SyncRepositoryImpl';

let fixture: SyncFixture;
let server: ScriptedServer;
let connectivity: ManualConnectivity;
let clock: number;
let repository: SyncRepositoryImpl;

const created: Reply = { status: 201, json: { data: { number: 'INV-1' } } };
const sale = (n: number) => ({ items: [{ id: n, weight: 2.5 }], customer_name: `C${n}` });
const keysSent = () => server.requests.map((r) => r.headers['x-idempotency-key']);

/** Each queued operation is stamped one second after the one before. */
const tick = () => {
  clock += 1000;
  return new Date(clock);
};

/** Queues the operations while the server drops every connection. */
async function queueWhileDown(keys: string[]): Promise<void> {
  const script = server.script;
  server.script = () => 'drop';
  for (const [i, key] of keys.entries()) await repository.postOrQueue('/sales', sale(i), key);
  server.script = script;
  server.requests.length = 0;
}

beforeEach(async () => {
  clock = Date.UTC(2025, 5, 1);
  fixture = await syncFixture({ script: () => created, now: tick });
  ({ server, connectivity } = fixture);
  repository = fixture.sync;
});
afterEach(() => fixture.close());

describe('postOrQueue', () => {
  it('queues an unanswered submission once under its key, however often it is repeated', async () => {
    server.script = () => 'drop';
    const first = await repository.postOrQueue('/sales', sale(1), 'key-1');
    const again = await repository.postOrQueue('/sales', sale(1), 'key-1');

    expect(first).toEqual({ ok: true, value: { number: null, queued: true } });
    expect(again).toEqual(first);
    expect(keysSent()).toEqual(['key-1', 'key-1']);
    expect(await repository.pendingCount()).toEqual({ ok: true, value: 1 });
    expect(await repository.pendingOps()).toEqual({
      ok: true,
      value: [{ id: 'key-1', endpoint: '/sales', payload: sale(1), createdAt: new Date(clock) }],
    });
  });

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

    server.script = () => ({ status: 200, json: { data: { number: 'INV-1' } } });
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
    expect(keysSent()).toEqual(['key-1', 'key-1', 'key-1']);
  });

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
    expect(result.ok || result.failure).toEqual(failure);
    expect(await repository.pendingCount()).toEqual({ ok: true, value: 0 });
  });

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
    expect(server.requests[0]?.body).toEqual(sale(1));
    expect(await repository.pendingCount()).toEqual({ ok: true, value: 0 });
  });
});

describe('the drain', () => {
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
    expect(keysSent()).toEqual(['key-a', 'key-b', 'key-b']);
  });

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
    new SyncWorker(repository, session, lifecycle);

    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.script = async (_, index) => {
      if (index === 0) await held;
      return created;
    };

    repository.triggerDrain();
    await settled(() => expect(server.requests).toHaveLength(1));
    connectivity.emit(['wifi']);
    lifecycle.resume();
    repository.triggerDrain();
    // retryAll does not wait for the running pass: both ops are still queued.
    expect(await repository.retryAll()).toEqual({ ok: true, value: 2 });
    release();

    await settled(async () => expect(await repository.pendingCount()).toEqual(okCount(0)));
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
    await repository.postOrQueue('/sales', sale(9), 'key-new');
    release();
    expect(await running).toEqual({ ok: true, value: 1 });
    expect(keysSent()).toEqual(['key-a', 'key-new']);
  });
});

describe('connectivity', () => {
  it.each<[string, ConnectionKind[][], number]>([
    ['only "none"', [['none']], 0],
    ['only "wifi"', [['wifi']], 1],
    ['"none" beside another kind', [['wifi', 'none']], 0],
    ['the same list twice', [['wifi'], ['wifi']], 1],
    ['a change of kind', [['wifi'], ['cellular']], 2],
    ['offline and back', [['wifi'], ['none'], ['wifi']], 2],
  ])('drains on a list without "none": %s', async (_, lists, drains) => {
    const trigger = vi.spyOn(repository, 'triggerDrain');
    for (const kinds of lists) connectivity.emit(kinds);
    expect(trigger).toHaveBeenCalledTimes(drains);
  });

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
    expect(ops.ok && ops.value.map((op) => [op.id, op.payload, op.createdAt.getTime()])).toEqual([
      ['key-a', sale(0), Date.UTC(2025, 5, 1) + 1000],
      ['key-b', sale(1), Date.UTC(2025, 5, 1) + 2000],
    ]);
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
  });

  it('reports its errors as CacheFailure in the counts and as errors elsewhere', async () => {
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
    await expect(repository.postOrQueue('/sales', sale(1), 'key-1')).rejects.toThrow('disk gone');
    await expect(repository.retryAll()).rejects.toThrow('disk gone');

    // The failed drain let go of its flag: the next one runs.
    fixture.restoreOpener();
    server.script = () => created;
    await queueWhileDown(['key-2']);
    expect(await repository.retryAll()).toEqual({ ok: true, value: 0 });
  });
});

const okCount = (value: number) => ({ ok: true, value });

/** Waits for what a drain started elsewhere brings about; generous, since nothing is timed. */
const settled = (check: () => unknown) => vi.waitFor(check, { timeout: 15_000, interval: 10 });
