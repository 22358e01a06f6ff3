import { KvCache } from '@/core/cache/KvCache';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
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
 * forgotten when a login ends, so the next user of the till never finds another's customer.
 */
export function setupDrafts(locator: ServiceLocator): void {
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

/** Forgets every draft whenever a login ends (a logout, or the server ending it). */
export function forgetDraftsOnLogout(locator: ServiceLocator): void {
  const session = locator.get(SessionController);
  session.onChange(() => {
    if (session.isLoggedIn) return;
    void locator.get(KeepSaleDraftUseCase).call(null);
    void locator.get(KeepScrapDraftUseCase).call(null);
  });
}
