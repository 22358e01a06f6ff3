/*
 * Registers the owner's data layer and then a factory for OwnerBloc. Each request yields a new
 * bloc, but the use cases handed to it are the lazy singletons of registerOwnerData, and these in
 * turn share one repository.
 */
import { registerOwnerData } from '@/app/di/ownerDataInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { GetDashboardUseCase } from '@/features/owner/domain/usecases/GetDashboardUseCase';
import { GetExpensesUseCase } from '@/features/owner/domain/usecases/GetExpensesUseCase';
import { GetSupplierStatementUseCase } from '@/features/owner/domain/usecases/GetSupplierStatementUseCase';
import { GetSuppliersUseCase } from '@/features/owner/domain/usecases/GetSuppliersUseCase';
import { GetWalletSummaryUseCase } from '@/features/owner/domain/usecases/GetWalletSummaryUseCase';
import { OwnerBloc } from '@/features/owner/presentation/managers/OwnerBloc';

/** One report controller per owner screen; the screens share nothing. */
export function setupOwnerBlocs(locator: ServiceLocator): void {
  // Can be repeated on every visit: it returns at once when OwnerRepository is already registered.
  registerOwnerData(locator);
  // Every bloc receives all five report use cases, whichever report its screen shows.
  locator.registerFactory(
    OwnerBloc,
    () =>
      new OwnerBloc(
        locator.get(GetDashboardUseCase),
        locator.get(GetWalletSummaryUseCase),
        locator.get(GetExpensesUseCase),
        locator.get(GetSuppliersUseCase),
        locator.get(GetSupplierStatementUseCase),
      ),
  );
}
