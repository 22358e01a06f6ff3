import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { SaleDraftRepositoryImpl } from '@/features/pos_sale/data/repo_impl/SaleDraftRepositoryImpl';
import { SaleDraftRepository } from '@/features/pos_sale/domain/repo/SaleDraftRepository';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import { ScrapDraftRepositoryImpl } from '@/features/scrap/data/repo_impl/ScrapDraftRepositoryImpl';
import { ScrapDraftRepository } from '@/features/scrap/domain/repo/ScrapDraftRepository';
import { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';

/**
 * The sale and the scrap purchase in progress, kept on the device across a reload and
 * forgotten at a logout or when another user logs in (forgetDraftsOnLogout), so the next user
 * of the till never finds another's customer.
 */
export function setupDrafts(locator: ServiceLocator): void {
  if (locator.isRegistered(SaleDraftRepository)) return;
  locator.registerLazySingleton(
    SaleDraftRepository,
    () => new SaleDraftRepositoryImpl(locator.get(KvCache)),
  );
  locator.registerLazySingleton(
    LoadSaleDraftUseCase,
    () => new LoadSaleDraftUseCase(locator.get(SaleDraftRepository)),
  );
  locator.registerLazySingleton(
    KeepSaleDraftUseCase,
    () => new KeepSaleDraftUseCase(locator.get(SaleDraftRepository)),
  );
  locator.registerLazySingleton(
    ScrapDraftRepository,
    () => new ScrapDraftRepositoryImpl(locator.get(KvCache)),
  );
  locator.registerLazySingleton(
    LoadScrapDraftUseCase,
    () => new LoadScrapDraftUseCase(locator.get(ScrapDraftRepository)),
  );
  locator.registerLazySingleton(
    KeepScrapDraftUseCase,
    () => new KeepScrapDraftUseCase(locator.get(ScrapDraftRepository)),
  );
}
