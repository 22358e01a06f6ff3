import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '../../../../core/db/AppDatabase';
import { NodeSqlDatabase } from '../../../../core/db/NodeSqlDatabase';
import { ValidationFailure } from '../../../../core/error/failures';
import { ApiService } from '../../../../core/network/ApiService';
import { HttpClient } from '../../../../core/network/HttpClient';
import { SessionController } from '../../../../core/network/SessionController';
import { ManualConnectivity } from '../../../../core/platform/testing/ManualConnectivity';
import { MemoryTokenProvider } from '../../../../core/testing/MemoryTokenProvider';
import { ScriptedServer } from '../../../../core/testing/ScriptedServer';
import type { Item } from '../../../catalog/domain/entity/Item';
import { SyncLocalDatasource } from '../../../sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '../../../sync/data/repo_impl/SyncRepositoryImpl';
import { buildSalePayload } from '../../domain/entity/buildSalePayload';
import { CartLine } from '../../domain/entity/CartLine';
import { SalesRepositoryImpl } from './SalesRepositoryImpl';

let dir: string;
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
const payload = buildSalePayload('Mona ', '0100', [new CartLine(ring, 2, 3500.5)], 'wallet');

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-sales-'));
  AppDatabase.setOpener(async (name) => new NodeSqlDatabase(join(dir, name)));
  server = await ScriptedServer.start();
  const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController());
  client.setBaseUrl(server.baseUrl);
  sync = new SyncRepositoryImpl(
    new ApiService(client),
    new SyncLocalDatasource(),
    new ManualConnectivity(),
  );
  repo = new SalesRepositoryImpl(sync);
});
afterEach(async () => {
  await server.close();
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('submitSale', () => {
  it('posts the body to "/sales", members in order, with the key, and answers the number', async () => {
    server.script = () => ({ status: 201, json: { data: { number: 1042 } } });
    const result = await repo.submitSale(payload, 'key-1');
    expect(result).toEqual({ ok: true, value: { number: '1042', queued: false } });
    const sent = server.requests[0];
    expect([sent?.method, sent?.path, sent?.headers['x-idempotency-key']]).toEqual([
      'POST',
      '/api/sales',
      'key-1',
    ]);
    expect(JSON.stringify(sent?.body)).toBe(JSON.stringify(payload));
    expect(sent?.body).toMatchObject({ customer: { national_id: null }, seller_id: null });
  });

  it('queues the sale under its key when the server cannot be reached', async () => {
    server.script = () => 'drop';
    expect(await repo.submitSale(payload, 'key-2')).toEqual({
      ok: true,
      value: { number: null, queued: true },
    });
    const queued = await sync.pendingOps();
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
