/*
 * Prepares the locator for the customer search and history screens, and does so at most once per
 * locator. The shared feature repositories are registered first, then the history repository and
 * its use case as singletons, then the two controllers as factories. A history controller thus
 * reaches the server and the cache through one shared repository, while its own state belongs to
 * it alone.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { SearchCustomersUseCase } from '@/features/catalog/domain/usecases/SearchCustomersUseCase';
import { CustomerHistoryRepositoryImpl } from '@/features/customers/data/repo_impl/CustomerHistoryRepositoryImpl';
import { CustomerHistoryRepository } from '@/features/customers/domain/repo/CustomerHistoryRepository';
import { GetCustomerHistoryUseCase } from '@/features/customers/domain/usecases/GetCustomerHistoryUseCase';
import { CustomerHistoryBloc } from '@/features/customers/presentation/managers/CustomerHistoryBloc';
import { CustomerSearchBloc } from '@/features/customers/presentation/managers/CustomerSearchBloc';

/** The customer screens: their repository once, a new controller per page. */
export function setupCustomersBlocs(sl: ServiceLocator): void {
  // CustomerSearchBloc stands for the whole set: once it is registered, a repeated call leaves
  // every registration as it is.
  if (sl.isRegistered(CustomerSearchBloc)) return;
  registerFeatureDataRepositories(sl);
  sl.registerLazySingleton(
    CustomerHistoryRepository,
    () => new CustomerHistoryRepositoryImpl(sl.get(ApiService), sl.get(KvCache)),
  );
  sl.registerLazySingleton(
    GetCustomerHistoryUseCase,
    () => new GetCustomerHistoryUseCase(sl.get(CustomerHistoryRepository)),
  );
  // SearchCustomersUseCase is not registered in this function, so it must be on the locator by the
  // time a search controller is created.
  sl.registerFactory(
    CustomerSearchBloc,
    () => new CustomerSearchBloc(sl.get(SearchCustomersUseCase)),
  );
  sl.registerFactory(
    CustomerHistoryBloc,
    () => new CustomerHistoryBloc(sl.get(GetCustomerHistoryUseCase)),
  );
}
