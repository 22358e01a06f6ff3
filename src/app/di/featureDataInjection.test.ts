/*
 * Checks, through a scripted server, that the registered use cases send the right HTTP requests.
 * One locator is filled before the tests with the real registration functions and with the
 * fixture's API service, its sync repository and a cache over an in-memory database. A table pairs
 * an expected request with a function that resolves a use case and calls it, and the last request
 * the server recorded is compared with that row. The remaining tests use fresh locators, to show
 * that registering builds nothing and that registering twice keeps the objects already made.
 */
import { memoryCache } from '@testing/memoryCache';
import { type SyncFixture, syncFixture } from '@testing/syncFixture';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import type { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { type Key, ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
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
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { SetGoldPricesUseCase } from '@/features/prices/domain/usecases/SetGoldPricesUseCase';
import { buildSalePayload } from '@/features/sales/domain/entity/buildSalePayload';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { buildScrapPayload } from '@/features/scrap/domain/entity/buildScrapPayload';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import { GetShiftUseCase } from '@/features/shift/domain/usecases/GetShiftUseCase';
import { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';
import { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { setupDrafts } from './draftsInjection';
import { registerFeatureDataRepositories } from './featureDataInjection';
import { registerOwnerData } from './ownerDataInjection';
import { registerStartData } from './startDataInjection';

/**
 * Both are filled in beforeAll, while the table of calls below is built earlier, when the tests
 * are collected. A row may therefore use them, or resolve from the locator, only inside its
 * function.
 */
let fixture: SyncFixture;
let db: NodeSqlDatabase;
/**
 * Shared by all rows of the table, so a repository built for one row serves the next: the
 * CatalogRepository made for the items also answers the lookup and the customer search.
 */
const sl = new ServiceLocator();
/**
 * The same object is the input of its row and the body expected at the server, so the row proves
 * that the payload passes through the repository and the sync unchanged.
 */
const sale = buildSalePayload('A', '0100', [], 'cash');
const scrap = buildScrapPayload('B', '0111', [], 'wallet');
/**
 * Four different prices, so that two swapped carats would show in the body. The null note must
 * arrive as source_note: null, since toEqual tells null from a missing key.
 */
const newPrices = { c24: 4, c22: 3, c21: 2, c18: 1, isManual: true, sourceNote: null };

beforeAll(async () => {
  // One answer for all paths is enough, because the rows look at the request and ignore what the
  // use case returns. A use case that rejects would still fail its row.
  fixture = await syncFixture({ script: () => ({ status: 200, json: { data: {} } }) });
  db = (await memoryCache()).db;
  // These run before ApiService, KvCache and SyncRepository are registered, which works because
  // their factories look up those keys only when something is first resolved.
  registerStartData(sl);
  registerFeatureDataRepositories(sl);
  registerOwnerData(sl);
  sl.registerLazySingleton(ApiService, () => fixture.api);
  // The cache takes a function that gives the database, not the database itself. It returns the
  // one opened above, which does not belong to the fixture and so is closed separately in
  // afterAll.
  sl.registerLazySingleton(KvCache, () => new KvCache(async () => db));
  sl.registerLazySingleton(SyncRepository, () => fixture.sync);
});
afterAll(async () => {
  await fixture.close();
  await db.close();
});

// Each use case reaches its endpoint through its own repository, with what it was given.
const calls: [string, () => Promise<unknown>, string, unknown][] = [
  ['GET /api/items?page=2', () => sl.get(GetItemsUseCase).call(null, { page: 2 }), '', undefined],
  ['GET /api/items/lookup/A1', () => sl.get(LookupItemUseCase).call('A1'), '', undefined],
  ['GET /api/customers?search=01', () => sl.get(SearchCustomersUseCase).call('01'), '', undefined],
  ['GET /api/gold-prices', () => sl.get(GetGoldPricesUseCase).call(), '', undefined],
  ['GET /api/meta/sync', () => sl.get(GetServerFeaturesUseCase).call(), '', undefined],
  [
    'POST /api/gold-prices',
    () => sl.get(SetGoldPricesUseCase).call(newPrices),
    '',
    { c24: 4, c22: 3, c21: 2, c18: 1, is_manual: true, source_note: null },
  ],
  [
    'GET /api/invoices?page=1&status=pending',
    () => sl.get(GetInvoicesUseCase).call(1, null, 'pending'),
    '',
    undefined,
  ],
  ['GET /api/invoices/8', () => sl.get(GetInvoiceDetailUseCase).call(8), '', undefined],
  [
    'POST /api/invoices/8/collect',
    () => sl.get(CollectInvoiceUseCase).call(8, 'k1'),
    'k1',
    undefined,
  ],
  [
    'POST /api/invoices/8/returns',
    () => sl.get(ReturnInvoiceUseCase).call(8, lineReturnBody(2), 'k2'),
    'k2',
    lineReturnBody(2),
  ],
  ['GET /api/shift', () => sl.get(GetShiftUseCase).call(), '', undefined],
  ['POST /api/shift/open', () => sl.get(OpenShiftUseCase).call(100), '', { opening_cash: 100 }],
  ['POST /api/shift/close', () => sl.get(CloseShiftUseCase).call('', 'k3'), 'k3', { note: '' }],
  ['GET /api/dashboard', () => sl.get(GetDashboardUseCase).call(), '', undefined],
  ['GET /api/wallet/summary', () => sl.get(GetWalletSummaryUseCase).call(), '', undefined],
  ['GET /api/expenses', () => sl.get(GetExpensesUseCase).call(), '', undefined],
  ['GET /api/suppliers', () => sl.get(GetSuppliersUseCase).call(), '', undefined],
  [
    'GET /api/suppliers/15/statement',
    () => sl.get(GetSupplierStatementUseCase).call(15),
    '',
    undefined,
  ],
  // Through the real post-or-queue, online: posted at once under the controller's key.
  ['POST /api/sales', () => sl.get(SubmitSaleUseCase).call(sale, 'ks'), 'ks', sale],
  ['POST /api/scrap', () => sl.get(SubmitScrapUseCase).call(scrap, 'kp'), 'kp', scrap],
];

describe("the features' data registrations", () => {
  // The title of a row is also its expected method and path, so the two cannot drift apart.
  it.each(calls)('%s', async (request, call, idKey, body) => {
    await call();
    // The server keeps the requests of earlier rows, so only the last one belongs to this call. If
    // a use case sent nothing, the previous row's request would be found here and fail the
    // comparison, as no two rows expect the same one.
    const last = fixture.server.requests.at(-1);
    expect(`${last?.method} ${last?.path}`).toBe(request);
    // A missing header reads as '', so a row with '' states that no key is sent, while 'k1' must
    // arrive exactly as given.
    expect(last?.headers['x-idempotency-key'] ?? '').toBe(idKey);
    // Undefined stands for a request without a body: the GET rows, and also the collect row, which
    // posts nothing but its key.
    expect(last?.body).toEqual(body);
  });

  it('builds nothing at registration', () => {
    const empty = new ServiceLocator();
    expect(() => registerStartData(empty)).not.toThrow();
    expect(() => registerFeatureDataRepositories(empty)).not.toThrow();
    expect(() => registerOwnerData(empty)).not.toThrow();
    // The error has to name ApiService: the use case and its repository were found, and the chain
    // stopped only at the dependency this locator lacks.
    expect(() => empty.get(GetGoldPricesUseCase)).toThrow(/ApiService/);
    // The catalogue needs KvCache as well, also absent here, but ApiService is its first
    // constructor argument and so is looked up first.
    expect(() => empty.get(GetItemsUseCase)).toThrow(/ApiService/);
    expect(() => empty.get(GetDashboardUseCase)).toThrow(/ApiService/);
  });

  // Every screen's code registers what it uses: a second screen must find the first's objects,
  // not replace them.
  it.each<[string, (locator: ServiceLocator) => void, Key<unknown>]>([
    ["the counter's screens", registerFeatureDataRepositories, GetItemsUseCase],
    ["the counter's screens, their drafts", registerFeatureDataRepositories, KeepSaleDraftUseCase],
    ['the drafts', setupDrafts, KeepSaleDraftUseCase],
    ["the owner's screens", registerOwnerData, GetDashboardUseCase],
  ])('%s, registered again, keep the objects already made', (_, register, key) => {
    const locator = new ServiceLocator();
    locator.registerLazySingleton(ApiService, () => fixture.api);
    locator.registerLazySingleton(KvCache, () => new KvCache(async () => db));
    register(locator);
    // Resolved between the two registrations on purpose: a lazy singleton has no object to lose
    // until it is first asked for.
    const first = locator.get(key);
    register(locator);
    // toBe compares identity, so an equal object built by a second registration would fail.
    expect(locator.get(key)).toBe(first);
  });
});
