/*
 * Registers one OwnerRepository over the app's ApiService and the report use cases that read
 * through it. All are lazy singletons, so a call here only records how to build them; the first
 * use case requested brings the repository into being, and the others reuse it. ApiService comes
 * from the core setup and has to be registered before that first request.
 */
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { OwnerRepositoryImpl } from '@/features/owner/data/repo_impl/OwnerRepositoryImpl';
import { OwnerRepository } from '@/features/owner/domain/repo/OwnerRepository';
import { GetDashboardUseCase } from '@/features/owner/domain/usecases/GetDashboardUseCase';
import { GetExpensesUseCase } from '@/features/owner/domain/usecases/GetExpensesUseCase';
import { GetSupplierStatementUseCase } from '@/features/owner/domain/usecases/GetSupplierStatementUseCase';
import { GetSuppliersUseCase } from '@/features/owner/domain/usecases/GetSuppliersUseCase';
import { GetWalletSummaryUseCase } from '@/features/owner/domain/usecases/GetWalletSummaryUseCase';

/** The owner's reports, registered by the owner's screens: only an owner ever opens them. */
export function registerOwnerData(sl: ServiceLocator): void {
  // OwnerRepository stands for the whole group, as this function registers it together with the
  // use cases in one synchronous run. A report use case added outside this function would not be
  // covered by the test.
  if (sl.isRegistered(OwnerRepository)) return;
  sl.registerLazySingleton(OwnerRepository, () => new OwnerRepositoryImpl(sl.get(ApiService)));
  sl.registerLazySingleton(
    GetDashboardUseCase,
    () => new GetDashboardUseCase(sl.get(OwnerRepository)),
  );
  sl.registerLazySingleton(
    GetWalletSummaryUseCase,
    () => new GetWalletSummaryUseCase(sl.get(OwnerRepository)),
  );
  sl.registerLazySingleton(
    GetExpensesUseCase,
    () => new GetExpensesUseCase(sl.get(OwnerRepository)),
  );
  sl.registerLazySingleton(
    GetSuppliersUseCase,
    () => new GetSuppliersUseCase(sl.get(OwnerRepository)),
  );
  sl.registerLazySingleton(
    GetSupplierStatementUseCase,
    () => new GetSupplierStatementUseCase(sl.get(OwnerRepository)),
  );
}
