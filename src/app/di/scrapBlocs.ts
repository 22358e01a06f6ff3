/*
 * Registers the factory for ScrapBloc, the controller of a scrap purchase. A request for the bloc
 * gathers the prices, the submission, the draft's load and keep pair and the cash payout check
 * from the locator. The session alone is left to a closure that looks it up when called.
 */
import { registerFeatureDataRepositories } from '@/app/di/featureDataInjection';
import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { UuidGenerator } from '@/core/platform/UuidGenerator';
import { GetGoldPricesUseCase } from '@/features/prices/domain/usecases/GetGoldPricesUseCase';
import { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';
import { LoadScrapDraftUseCase } from '@/features/scrap/domain/usecases/LoadScrapDraftUseCase';
import { SubmitScrapUseCase } from '@/features/scrap/domain/usecases/SubmitScrapUseCase';
import { ScrapBloc } from '@/features/scrap/presentation/managers/ScrapBloc';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import { CheckCashPayoutUseCase } from '@/features/shift/domain/usecases/CheckCashPayoutUseCase';

/** The scrap purchase controller: a new one for every opening of the screen. */
export function setupScrapBlocs(locator: ServiceLocator): void {
  // ScrapBloc is registered after the repositories, so its presence shows that both steps were
  // done.
  if (locator.isRegistered(ScrapBloc)) return;
  registerFeatureDataRepositories(locator);
  locator.registerFactory(
    ScrapBloc,
    () =>
      new ScrapBloc(
        locator.get(GetGoldPricesUseCase),
        locator.get(SubmitScrapUseCase),
        locator.get(UuidGenerator),
        { load: locator.get(LoadScrapDraftUseCase), keep: locator.get(KeepScrapDraftUseCase) },
        locator.get(CheckCashPayoutUseCase),
        {
          features: locator.get(GetServerFeaturesUseCase),
          // Asked anew at each call, as in the sale's rules, so the answer follows the session
          // rather than the moment the bloc was built.
          canRaisePrice: () => locator.get(SessionController).canManage,
        },
      ),
  );
}
