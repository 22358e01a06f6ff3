/*
 * Registers the factories for the invoice list's bloc and the invoice detail's bloc, and the
 * InvoiceChanges object that connects them. The blocs are new on each request, while
 * InvoiceChanges is a lazy singleton, so blocs created at different times still hold the same
 * channel. Setup only stores closures; the use cases are looked up when a bloc is requested.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { UuidGenerator } from '@/core/platform/UuidGenerator';
import { InvoiceChanges } from '@/features/invoices/domain/events/InvoiceChanges';
import { CollectInvoiceUseCase } from '@/features/invoices/domain/usecases/CollectInvoiceUseCase';
import { GetInvoiceDetailUseCase } from '@/features/invoices/domain/usecases/GetInvoiceDetailUseCase';
import { GetInvoicesUseCase } from '@/features/invoices/domain/usecases/GetInvoicesUseCase';
import { ReturnInvoiceUseCase } from '@/features/invoices/domain/usecases/ReturnInvoiceUseCase';
import { InvoiceDetailBloc } from '@/features/invoices/presentation/managers/InvoiceDetailBloc';
import { InvoicesBloc } from '@/features/invoices/presentation/managers/InvoicesBloc';

/**
 * The invoices screens' controllers, a new one per page. They share one channel of changed
 * invoices, so a list under a detail hears of what the detail did.
 */
export function setupInvoicesBlocs(sl: ServiceLocator): void {
  registerFeatureDataRepositories(sl);
  // Registered only where the locator has none, so running the setup again leaves the existing
  // channel in place for the blocs that already hold it.
  if (!sl.isRegistered(InvoiceChanges)) {
    sl.registerLazySingleton(InvoiceChanges, () => new InvoiceChanges());
  }
  sl.registerFactory(
    InvoicesBloc,
    () => new InvoicesBloc(sl.get(GetInvoicesUseCase), sl.get(InvoiceChanges)),
  );
  // The detail bloc takes InvoiceChanges under the same token as the list bloc; giving either one
  // its own instance would cut the link between them.
  sl.registerFactory(
    InvoiceDetailBloc,
    () =>
      new InvoiceDetailBloc(
        sl.get(GetInvoiceDetailUseCase),
        sl.get(CollectInvoiceUseCase),
        sl.get(ReturnInvoiceUseCase),
        sl.get(UuidGenerator),
        sl.get(InvoiceChanges),
      ),
  );
}
