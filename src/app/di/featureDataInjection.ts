/*
 * Ties the counter's use cases to their repositories, and those to the network, cache, sync and
 * session objects, with the locator as the only link. Resolving a use case pulls its chain:
 * GetItemsUseCase asks for CatalogRepository, which asks for ApiService and KvCache. Because these
 * lookups happen inside the factories, the order of the registrations does not matter, but the
 * shared objects must be registered before the first resolve. One check at the top guards the
 * whole set, including the three registration functions called from here.
 */
import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { SessionController } from '@/core/network/SessionController';
import { CatalogRepositoryImpl } from '@/features/catalog/data/repo_impl/CatalogRepositoryImpl';
import { CatalogRepository } from '@/features/catalog/domain/repo/CatalogRepository';
import { GetItemsUseCase } from '@/features/catalog/domain/usecases/GetItemsUseCase';
import { LookupItemUseCase } from '@/features/catalog/domain/usecases/LookupItemUseCase';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import { InvoicesRepositoryImpl } from '@/features/invoices/data/repo_impl/InvoicesRepositoryImpl';
import { InvoicesRepository } from '@/features/invoices/domain/repo/InvoicesRepository';
import { CollectInvoiceUseCase } from '@/features/invoices/domain/usecases/CollectInvoiceUseCase';
import { FindInvoiceUseCase } from '@/features/invoices/domain/usecases/FindInvoiceUseCase';
import { GetInvoiceDetailUseCase } from '@/features/invoices/domain/usecases/GetInvoiceDetailUseCase';
import { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';
import { ReturnInvoiceUseCase } from '@/features/invoices/domain/usecases/ReturnInvoiceUseCase';
import { SalesRepositoryImpl } from '@/features/sales/data/repo_impl/SalesRepositoryImpl';
import { SalesRepository } from '@/features/sales/domain/repo/SalesRepository';
import { SubmitExchangeUseCase } from '@/features/sales/domain/usecases/SubmitExchangeUseCase';
import { SubmitSaleUseCase } from '@/features/sales/domain/usecases/SubmitSaleUseCase';
import { ScrapRepositoryImpl } from '@/features/scrap/data/repo_impl/ScrapRepositoryImpl';
import { ScrapRepository } from '@/features/scrap/domain/repo/ScrapRepository';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { LastShiftReportRepositoryImpl } from '@/features/shift/data/repo_impl/LastShiftReportRepositoryImpl';
import { LastShiftReportRepository } from '@/features/shift/domain/repo/LastShiftReportRepository';
import { ShiftRepository } from '@/features/shift/domain/repo/ShiftRepository';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';
import { CloseShiftUseCase } from '@/features/shift/domain/usecases/CloseShiftUseCase';
import { KeepLastShiftReportUseCase } from '@/features/shift/domain/usecases/KeepLastShiftReportUseCase';
import { LoadLastShiftReportUseCase } from '@/features/shift/domain/usecases/LoadLastShiftReportUseCase';
import { OpenShiftUseCase } from '@/features/shift/domain/usecases/OpenShiftUseCase';
import { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';
import { registerCounterRepositories } from './counterInjection';
import { setupDrafts } from './draftsInjection';
import { registerServerFeatures } from './serverFeaturesInjection';

/**
 * The repositories and use cases of the counter's screens (catalogue, sale, scrap, invoices,
 * shift, the drafts in progress, the server's optional features), registered by those screens'
 * code and by what an outcome notice offers, so none of it is on the way to the first screen.
 * All lazy singletons: nothing is built here, each comes into being with the first controller
 * that needs it. Home's data is the start's (registerStartData).
 */
export function registerFeatureDataRepositories(sl: ServiceLocator): void {
  // CatalogRepository stands for the whole set: once it is registered, everything below is taken
  // as registered too. Registering that key elsewhere beforehand would skip all the rest, and
  // without the check a second screen's call would register anew what the first already uses.
  if (sl.isRegistered(CatalogRepository)) return;
  registerServerFeatures(sl);
  // One repository serves the three catalogue use cases below, so they share its cache and any
  // state it holds.
  sl.registerLazySingleton(
    CatalogRepository,
    () => new CatalogRepositoryImpl(sl.get(ApiService), sl.get(KvCache)),
  );
  sl.registerLazySingleton(GetItemsUseCase, () => new GetItemsUseCase(sl.get(CatalogRepository)));
  sl.registerLazySingleton(
    LookupItemUseCase,
    () => new LookupItemUseCase(sl.get(CatalogRepository)),
  );
  sl.registerLazySingleton(
    SearchCustomersUseCase,
    () => new SearchCustomersUseCase(sl.get(CatalogRepository)),
  );
  // Sales are given the SyncRepository instead of ApiService, so a sale goes through the
  // post-or-queue path: posted at once when online, under the key the caller passes.
  sl.registerLazySingleton(SalesRepository, () => new SalesRepositoryImpl(sl.get(SyncRepository)));
  sl.registerLazySingleton(SubmitSaleUseCase, () => new SubmitSaleUseCase(sl.get(SalesRepository)));
  // Shares the SalesRepository with SubmitSaleUseCase, so an exchange depends on the same
  // SyncRepository.
  sl.registerLazySingleton(
    SubmitExchangeUseCase,
    () => new SubmitExchangeUseCase(sl.get(SalesRepository)),
  );
  // Wired like the sales: a scrap purchase also reaches the server by way of the SyncRepository.
  sl.registerLazySingleton(ScrapRepository, () => new ScrapRepositoryImpl(sl.get(SyncRepository)));
  sl.registerLazySingleton(
    SubmitScrapUseCase,
    () => new SubmitScrapUseCase(sl.get(ScrapRepository)),
  );

  // Built from ApiService and KvCache with no SyncRepository, so collecting and returning are not
  // wired to the queue as sales and scrap are.
  sl.registerLazySingleton(
    InvoicesRepository,
    () => new InvoicesRepositoryImpl(sl.get(ApiService), sl.get(KvCache)),
  );
  sl.registerLazySingleton(
    GetInvoicesUseCase,
    () => new GetInvoicesUseCase(sl.get(InvoicesRepository)),
  );
  sl.registerLazySingleton(
    GetInvoiceDetailUseCase,
    () => new GetInvoiceDetailUseCase(sl.get(InvoicesRepository)),
  );
  sl.registerLazySingleton(
    FindInvoiceUseCase,
    () => new FindInvoiceUseCase(sl.get(InvoicesRepository)),
  );
  sl.registerLazySingleton(
    CollectInvoiceUseCase,
    () => new CollectInvoiceUseCase(sl.get(InvoicesRepository)),
  );
  sl.registerLazySingleton(
    ReturnInvoiceUseCase,
    () => new ReturnInvoiceUseCase(sl.get(InvoicesRepository)),
  );

  // ShiftRepository is only looked up in this function, here and for opening and closing a shift.
  // It must be registered by the time one of the three is first resolved.
  sl.registerLazySingleton(
    CheckCashPayoutUseCase,
    () => new CheckCashPayoutUseCase(sl.get(ShiftRepository)),
  );
  sl.registerLazySingleton(OpenShiftUseCase, () => new OpenShiftUseCase(sl.get(ShiftRepository)));
  sl.registerLazySingleton(CloseShiftUseCase, () => new CloseShiftUseCase(sl.get(ShiftRepository)));
  // The one repository here that also takes the SessionController, so resolving either report use
  // case needs a session in the locator, while the drafts get by with KvCache alone.
  sl.registerLazySingleton(
    LastShiftReportRepository,
    () => new LastShiftReportRepositoryImpl(sl.get(KvCache), sl.get(SessionController)),
  );
  // Loading and keeping the report go through the same repository object, so both work on the same
  // cache and session.
  sl.registerLazySingleton(
    LoadLastShiftReportUseCase,
    () => new LoadLastShiftReportUseCase(sl.get(LastShiftReportRepository)),
  );
  sl.registerLazySingleton(
    KeepLastShiftReportUseCase,
    () => new KeepLastShiftReportUseCase(sl.get(LastShiftReportRepository)),
  );

  registerCounterRepositories(sl);
  // setupDrafts has a check of its own, which matters here: forgetDraftsOnLogout may have
  // registered the drafts before any counter screen opened, and those objects then stay in place.
  setupDrafts(sl);
}
