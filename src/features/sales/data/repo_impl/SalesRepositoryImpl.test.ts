/*
 * Runs `SalesRepositoryImpl` over the sync layer against a scripted server, covering a sale that
 * is accepted, one that cannot be delivered and one that is refused. Each test sets
 * `server.script` before submitting, then looks at the result, at the requests the server recorded
 * or at the queue. The fixture is built anew before each test and closed after it, so requests and
 * queued sales do not carry over.
 */
import type { ScriptedServer } from '@testing/ScriptedServer';
import { type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValidationFailure } from '@/core/error/failures';
import type { Item } from '@/features/catalog/domain/entity/Item';
import { buildSalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import { CartLine } from '@/features/sales/domain/entity/CartLine';
import type { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { SalesRepositoryImpl } from './SalesRepositoryImpl';

let fixture: SyncFixture;
let server: ScriptedServer;
let sync: SyncRepositoryImpl;
let repo: SalesRepositoryImpl;

const ring: Item = {
  id: 7,
  name: 'Ring',
  code: 'R-7',
  category: null,
  karat: null,
  unitWeight: 2.5,
  coverWeight: 0,
  makingFee: 20,
  qty: 4,
};
/**
 * The trailing space in the name is deliberate input: the body must reach the server with it
 * intact.
 */
const payload = buildSalePayload('Mona ', '0100', [new CartLine(ring, 2, 3500.5)], 'wallet');

beforeEach(async () => {
  fixture = await syncFixture();
  ({ server, sync } = fixture);
  repo = new SalesRepositoryImpl(sync);
});
afterEach(() => fixture.close());

describe('submitSale', () => {
  it('posts the body to "/sales", members in order, with the key, and answers the number', async () => {
    // The server answers a numeric 1042, and the outcome must carry it as the text '1042'.
    server.script = () => ({ status: 201, json: { data: { number: 1042 } } });
    const result = await repo.submitSale(payload, 'key-1');
    expect(result).toEqual({ ok: true, value: { number: '1042', queued: false } });
    const sent = server.requests[0];
    expect([sent?.method, sent?.path, sent?.headers['x-idempotency-key']]).toEqual([
      'POST',
      '/api/sales',
      'key-1',
    ]);
    // Compared as text because `toEqual` ignores member order, which this test is meant to pin.
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify(payload));
    expect(sent?.body).toMatchObject({ customer: { national_id: null }, seller_id: null });
  });

  it.each([
    ['its total', { number: 'INV-1', total: 11118.72 }, { total: 11118.72 }],
    ['no total when it answered none', { number: 'INV-1' }, {}],
    ['no total when it answered a text', { number: 'INV-1', total: '11118.72' }, {}],
  ])('answers the server’s %s', async (_, data, expected) => {
    server.script = () => ({ status: 201, json: { data } });
    const result = await repo.submitSale(payload, 'key-1');
    // Strict equality also fails on `total: undefined`, so a missing or non-numeric total must
    // leave the member out altogether.
    expect(result.ok && result.value).toStrictEqual({
      number: 'INV-1',
      queued: false,
      ...expected,
    });
  });

  it('queues the sale under its key when the server cannot be reached', async () => {
    // No response comes back at all, unlike the 422 below, which is an answer and so must not be
    // queued.
    server.script = () => 'drop';
    expect(await repo.submitSale(payload, 'key-2')).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
    const queued = await sync.pendingOps();
    // The idempotency key becomes the queued operation's id. A failed read yields false here,
    // which fails the comparison instead of throwing.
    expect(queued.ok && queued.value.map((op) => [op.id, op.endpoint, op.payload])).toEqual([
      ['key-2', '/sales', payload],
    ]);
  });

  it('hands a stale-price refusal back and queues nothing', async () => {
    server.script = () => ({
      status: 422,
      json: { code: 'stale_gold_price', message: 'Prices changed' },
    });
    expect(await repo.submitSale(payload, 'key-3')).toEqual({
      ok: false,
      failure: new ValidationFailure('Prices changed', 'stale_gold_price'),
    });
    expect(await sync.pendingCount()).toEqual({ ok: true, value: 0 });
  });
});
