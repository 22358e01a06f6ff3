import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { ApiService } from '@/core/network/ApiService';
import { GetCurrentUserUseCase } from '@/features/auth/domain/usecases/GetCurrentUserUseCase';
import { ShopRepositoryImpl } from '@/features/receipts/data/repo_impl/ShopRepositoryImpl';
import { ReceiptViewer } from '@/features/receipts/domain/repo/ReceiptViewer';
import { ShopRepository } from '@/features/receipts/domain/repo/ShopRepository';
import { GetShopNameUseCase } from '@/features/receipts/domain/usecases/GetShopNameUseCase';
import { PrepareReceiptUseCase } from '@/features/receipts/domain/usecases/PrepareReceiptUseCase';
import { ShowReceiptUseCase } from '@/features/receipts/domain/usecases/ShowReceiptUseCase';
import { ReceiptViewerImpl } from '@/features/receipts/presentation/managers/ReceiptViewerImpl';

/**
 * Receipts, registered by the screens that offer one (the sale, the scrap purchase, an
 * invoice), so none of this is on the way to the first screen.
 */
export function setupReceipts(locator: ServiceLocator): void {
  if (locator.isRegistered(ShowReceiptUseCase)) return;
  locator.registerLazySingleton(
    ShopRepository,
    () => new ShopRepositoryImpl(locator.get(ApiService), locator.get(KvCache)),
  );
  locator.registerLazySingleton(
    GetShopNameUseCase,
    () => new GetShopNameUseCase(locator.get(ShopRepository)),
  );
  locator.registerLazySingleton(
    ReceiptViewer,
    () =>
      new ReceiptViewerImpl(
        locator.get(GetShopNameUseCase),
        () => locator.get(GetCurrentUserUseCase).call()?.name ?? null,
      ),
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
