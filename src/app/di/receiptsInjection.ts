/*
 * Registers the chain that shows and prepares shop papers, as lazy singletons. Receipts go through
 * ReceiptViewer, which is built on ShopDocumentViewer; other papers use ShopDocumentViewer
 * directly. That viewer takes the shop's name from a use case over ShopRepository, which has both
 * the API and the cache to draw on.
 */
import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { ShopRepositoryImpl } from '@/features/receipts/data/repo_impl/ShopRepositoryImpl';
import { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';
import { ShopDocumentViewer } from '@/features/receipts/domain/repo/ShopDocumentViewer';
import { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';
import { GetShopNameUseCase } from '@/features/receipts/domain/usecases/GetShopNameUseCase';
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
  // One key stands for the whole set: the registrations below run together without a pause, so if
  // this one exists the others do too. Several screens can therefore call this in any order.
  if (locator.isRegistered(ShowReceiptUseCase)) return;
  locator.registerLazySingleton(
    ShopRepository,
    () => new ShopRepositoryImpl(locator.get(ApiService), locator.get(KvCache)),
  );
  locator.registerLazySingleton(
    GetShopNameUseCase,
    () => new GetShopNameUseCase(locator.get(ShopRepository)),
  );
  // The user's name is passed as a function because this viewer is built once and kept. Reading
  // the name at construction would fix it to whoever was logged in then; with nobody logged in the
  // function gives null.
  locator.registerLazySingleton(
    ShopDocumentViewer,
    () =>
      new ShopDocumentViewerImpl(
        locator.get(GetShopNameUseCase),
        () => locator.get(GetCurrentUserUseCase).call()?.name ?? null,
      ),
  );
  locator.registerLazySingleton(
    ShowShopDocumentUseCase,
    () => new ShowShopDocumentUseCase(locator.get(ShopDocumentViewer)),
  );
  // Uses the same viewer object as ShowShopDocumentUseCase, so preparing and showing act on one
  // instance.
  locator.registerLazySingleton(
    PrepareShopDocumentUseCase,
    () => new PrepareShopDocumentUseCase(locator.get(ShopDocumentViewer)),
  );
  locator.registerLazySingleton(
    ReceiptViewer,
    () => new ReceiptViewerImpl(locator.get(ShopDocumentViewer)),
  );
  locator.registerLazySingleton(
    ShowReceiptUseCase,
    () => new ShowReceiptUseCase(locator.get(ReceiptViewer)),
  );
  // Shares its ReceiptViewer with ShowReceiptUseCase, for receipts as above for documents.
  locator.registerLazySingleton(
    PrepareReceiptUseCase,
    () => new PrepareReceiptUseCase(locator.get(ReceiptViewer)),
  );
}
