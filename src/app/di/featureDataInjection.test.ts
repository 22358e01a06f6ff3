import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { ScriptedServer } from '@testing/ScriptedServer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { type Key, ServiceLocator } from '@/core/di/ServiceLocator';
import { ok } from '@/core/error/Result';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import { lineReturnBody } from '@/features/invoices/domain/entity/returnBody';
import { CollectInvoiceUseCase } from '@/features/invoices/domain/usecases/CollectInvoiceUseCase';
import { GetInvoiceDetailUseCase } from '@/features/invoices/domain/usecases/GetInvoiceDetailUseCase';
import { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';
import { ReturnInvoiceUseCase } from '@/features/invoices/domain/usecases/ReturnInvoiceUseCase';
import { GetDashboardUseCase } from '@/features/owner/domain/usecases/GetDashboardUseCase';
import { GetExpensesUseCase } from '@/features/owner/domain/usecases/GetExpensesUseCase';
import { GetSupplierStatementUseCase } from '@/features/owner/domain/usecases/GetSupplierStatementUseCase';
import { GetSuppliersUseCase } from '@/features/owner/domain/usecases/GetSuppliersUseCase';
import { GetWalletSummaryUseCase } from '@/features/owner/domain/usecases/GetWalletSummaryUseCase';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { buildSalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { buildScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';
import { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { registerFeatureDataRepositories } from './featureDataInjection';

/** Records what reaches post-or-queue; the queue itself is tested with its own repository. */
class RecordingSync extends SyncRepository {
  readonly posts: [string, unknown, string][] = [];
  async postOrQueue(endpoint: string, payload: Readonly<Record<string, unknown>>, key: string) {
    this.posts.push([endpoint, payload, key]);
    return ok({ number: '1', queued: false });
  }
  async pendingOps() {
    return ok([]);
  }
  async pendingCount() {
    return ok(0);
  }
  async retryAll() {
    return ok(0);
  }
  triggerDrain() {}
}

let server: ScriptedServer;
let db: NodeSqlDatabase;
const sync = new RecordingSync();
const sl = new ServiceLocator();

beforeAll(async () => {
  server = await ScriptedServer.start(() => ({ status: 200, json: { data: {} } }));
  db = new NodeSqlDatabase(':memory:');
  await db.execute(
    'CREATE TABLE kv_cache (key TEXT PRIMARY KEY, value TEXT NOT NULL, cached_at INTEGER NOT NULL)',
  );
  const client = new HttpClient(new MemoryTokenProvider('t'), new SessionController());
  client.setBaseUrl(server.baseUrl);
  registerFeatureDataRepositories(sl);
  sl.registerLazySingleton(ApiService, () => new ApiService(client));
  sl.registerLazySingleton(KvCache, () => new KvCache(db));
  sl.registerLazySingleton(SyncRepository, () => sync);
});
afterAll(async () => {
  await server.close();
  await db.close();
});

const calls: [string, Key<unknown>, () => Promise<unknown>, string][] = [
  [
    'GET /api/items?page=2',
    GetItemsUseCase,
    () => sl.get(GetItemsUseCase).call(null, { page: 2 }),
    '',
  ],
  ['GET /api/items/lookup/A1', LookupItemUseCase, () => sl.get(LookupItemUseCase).call('A1'), ''],
  [
    'GET /api/customers?search=01',
    SearchCustomersUseCase,
    () => sl.get(SearchCustomersUseCase).call('01'),
    '',
  ],
  ['GET /api/gold-prices', GetGoldPricesUseCase, () => sl.get(GetGoldPricesUseCase).call(), ''],
  [
    'GET /api/invoices?page=1&status=pending',
    GetInvoicesUseCase,
    () => sl.get(GetInvoicesUseCase).call(1, null, 'pending'),
    '',
  ],
  [
    'GET /api/invoices/8',
    GetInvoiceDetailUseCase,
    () => sl.get(GetInvoiceDetailUseCase).call(8),
    '',
  ],
  [
    'POST /api/invoices/8/collect',
    CollectInvoiceUseCase,
    () => sl.get(CollectInvoiceUseCase).call(8, 'k1'),
    'k1',
  ],
  [
    'POST /api/invoices/8/returns',
    ReturnInvoiceUseCase,
    () => sl.get(ReturnInvoiceUseCase).call(8, lineReturnBody(2), 'k2'),
    'k2',
  ],
  ['GET /api/shift', GetShiftUseCase, () => sl.get(GetShiftUseCase).call(), ''],
  ['POST /api/shift/open', OpenShiftUseCase, () => sl.get(OpenShiftUseCase).call(100), ''],
  [
    'POST /api/shift/close',
    CloseShiftUseCase,
    () => sl.get(CloseShiftUseCase).call('', 'k3'),
    'k3',
  ],
  ['GET /api/dashboard', GetDashboardUseCase, () => sl.get(GetDashboardUseCase).call(), ''],
  [
    'GET /api/wallet/summary',
    GetWalletSummaryUseCase,
    () => sl.get(GetWalletSummaryUseCase).call(),
    '',
  ],
  ['GET /api/expenses', GetExpensesUseCase, () => sl.get(GetExpensesUseCase).call(), ''],
  ['GET /api/suppliers', GetSuppliersUseCase, () => sl.get(GetSuppliersUseCase).call(), ''],
  [
    'GET /api/suppliers/15/statement',
    GetSupplierStatementUseCase,
    () => sl.get(GetSupplierStatementUseCase).call(15),
    '',
  ],
];

describe('registerFeatureDataRepositories', () => {
  it.each(calls)(
    '%s: one shared use case over its repository',
    async (request, key, call, idKey) => {
      expect(sl.get(key)).toBe(sl.get(key));
      await call();
      const last = server.requests.at(-1);
      expect(`${last?.method} ${last?.path}`).toBe(request);
      expect(last?.headers['x-idempotency-key'] ?? '').toBe(idKey);
    },
  );

  it('hands sales and scrap purchases to post-or-queue at their endpoints', async () => {
    const sale = buildSalePayload('A', '0100', [], 'cash');
    const scrap = buildScrapPayload('B', '0111', [], 'wallet');
    await sl.get(SubmitSaleUseCase).call(sale, 'ks');
    await sl.get(SubmitScrapUseCase).call(scrap, 'kp');
    expect(sync.posts).toEqual([
      ['/sales', sale, 'ks'],
      ['/scrap', scrap, 'kp'],
    ]);
  });

  it('builds nothing at registration', () => {
    const empty = new ServiceLocator();
    expect(() => registerFeatureDataRepositories(empty)).not.toThrow();
    expect(() => empty.get(GetGoldPricesUseCase)).toThrow(/ApiService/);
  });
});
