import type { ServiceLocator } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { KeepScrapDraftUseCase } from '@/features/scrap/domain/usecases/KeepScrapDraftUseCase';

/** The drafts' code, which comes with the sale and scrap screens, not with the start. */
const loadDrafts = (locator: ServiceLocator) =>
  import('./draftsInjection').then((drafts) => drafts.setupDrafts(locator));

/**
 * Forgets every draft when the user logs out, and when another user logs in after the server
 * ended a login. A login the server ended (an expired session at checkout) keeps the cart for
 * its cashier, who logs in again to finish it. A draft kept by an earlier run is forgotten too,
 * so the drafts' code is fetched for it (from the installed app's own files); its write is
 * issued before any later screen can read a draft, since that screen's code needs the same file.
 */
export function forgetDraftsOnLogout(locator: ServiceLocator): void {
  const session = locator.get(SessionController);
  let owner = session.user?.id ?? null;
  const forget = () => {
    void loadDrafts(locator).then(
      () => {
        void locator.get(KeepSaleDraftUseCase).call(null);
        void locator.get(KeepScrapDraftUseCase).call(null);
      },
      // Only if the app's own files cannot be read, and then no draft can be opened either.
      () => undefined,
    );
  };
  session.onUserChange(() => {
    const user = session.user;
    if (user === null) {
      if (!session.endedByServer) forget();
      return;
    }
    if (owner !== null && user.id !== owner) forget();
    owner = user.id;
  });
}
