/*
 * Registers what shows and prepares the shop's papers, as a chain of lazy singletons. The receipt
 * use cases go through ReceiptViewer, which is built on ShopDocumentViewer; the use cases for
 * other documents use ShopDocumentViewer directly. That viewer takes the shop's details from a use
 * case and the user's name from a function. Requesting any of the use cases builds just the links
 * below it.
 */
import { setupShopDetails } from '@/app/di/shopDetailsInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';
import { ShopDocumentViewer } from '@/features/receipts/domain/repo/ShopDocumentViewer';
import { GetShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetShopDetailsUseCase';
import { PrepareReceiptUseCase } from '@/features/receipts/domain/usecases/PrepareReceiptUseCase';
import { PrepareShopDocumentUseCase } from '@/features/receipts/domain/usecases/PrepareShopDocumentUseCase';
import { ShowReceiptUseCase } from '@/features/receipts/domain/usecases/ShowReceiptUseCase';
import { ShowShopDocumentUseCase } from '@/features/receipts/domain/usecases/ShowShopDocumentUseCase';
import { ReceiptViewerImpl } from '@/features/receipts/presentation/managers/ReceiptViewerImpl';
import { ShopDocumentViewerImpl } from '@/features/receipts/presentation/managers/ShopDocumentViewerImpl';

/**
 * The shop's papers (receipts, the end-of-shift report), registered by the screens that offer
 * one (the sale, the scrap purchase, an invoice, the shift), so none of this is on the way to
 * the first screen.
 */
export function setupReceipts(locator: ServiceLocator): void {
  // ShowReceiptUseCase stands for the whole group, which is registered in one synchronous run, so
  // several screens can each call this setup.
  if (locator.isRegistered(ShowReceiptUseCase)) return;
  setupShopDetails(locator);
  // The viewer is a singleton and can outlive a login, so it gets a function that asks for the
  // current user each time. With no user the function returns null; a name fixed at construction
  // would remain after another user logs in.
  locator.registerLazySingleton(
    ShopDocumentViewer,
    () =>
      new ShopDocumentViewerImpl(
        locator.get(GetShopDetailsUseCase),
        () => locator.get(GetCurrentUserUseCase).call()?.name ?? null,
      ),
  );
  locator.registerLazySingleton(
    ShowShopDocumentUseCase,
    () => new ShowShopDocumentUseCase(locator.get(ShopDocumentViewer)),
  );
  locator.registerLazySingleton(
    PrepareShopDocumentUseCase,
    () => new PrepareShopDocumentUseCase(locator.get(ShopDocumentViewer)),
  );
  // Receipts are shown through the same document viewer object as the other papers, so both take
  // the shop's details and the user's name from one source.
  locator.registerLazySingleton(
    ReceiptViewer,
    () => new ReceiptViewerImpl(locator.get(ShopDocumentViewer)),
  );
  locator.registerLazySingleton(
    ShowReceiptUseCase,
    () => new ShowReceiptUseCase(locator.get(ReceiptViewer)),
  );
  locator.registerLazySingleton(
    PrepareReceiptUseCase,
    () => new PrepareReceiptUseCase(locator.get(ReceiptViewer)),
  );
}
