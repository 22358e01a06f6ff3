/*
 * Follows a sale draft across the end of a login. Two locators over one cache play an earlier run,
 * which keeps the draft, and the present run, which only listens to the session. Each row changes
 * the session in its own way, and the draft is then loaded to see whether it survived.
 */
import { memoryCache } from '@testing/memoryCache';
import { describe, expect, it } from 'vitest';
import { KvCache } from '@/core/cache/KvCache';
import { ServiceLocator } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { KeepSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/KeepSaleDraftUseCase';
import { LoadSaleDraftUseCase } from '@/features/pos_sale/domain/usecases/LoadSaleDraftUseCase';
import { setupDrafts } from './draftsInjection';
import { forgetDraftsOnLogout } from './forgetDraftsOnLogout';

const cashier = { id: 11, name: 'Cashier One' };
const other = { id: 12, name: 'Cashier Two' };
const draft = {
  lines: [],
  customerName: 'Mona',
  customerPhone: '0100',
  paymentMethod: 'cash' as const,
  paymentReference: '',
  startedAt: 1,
};

describe('the drafts across the end of a login', () => {
  it.each<[string, (session: SessionController) => void, boolean]>([
    [
      'kept when the server ends the login, for its cashier to log in again',
      (s) => {
        s.markLoggedOut({ byServer: true });
        s.markLoggedIn({ role: 'cashier', user: cashier });
      },
      true,
    ],
    ['forgotten at a logout', (s) => s.markLoggedOut(), false],
    [
      'forgotten when another user logs in after the server ended the login',
      (s) => {
        // The owner stays 11 while nobody is logged in, so the login of 12 is seen as another user
        // and clears the draft.
        s.markLoggedOut({ byServer: true });
        s.markLoggedIn({ role: 'cashier', user: other });
      },
      false,
    ],
  ])('a sale in progress is %s', async (_, change, kept) => {
    const { db, cache } = await memoryCache();
    // Kept by an earlier run: this one has not registered the drafts when the login ends.
    const earlier = new ServiceLocator();
    earlier.registerLazySingleton(KvCache, () => cache);
    setupDrafts(earlier);
    await earlier.get(KeepSaleDraftUseCase).call(draft);

    const locator = new ServiceLocator();
    const session = new SessionController();
    // Must come before forgetDraftsOnLogout, which reads the owner once when called: with no
    // owner, the later login of 12 would not count as a change of user.
    session.markLoggedIn({ role: 'cashier', user: cashier });
    locator.registerLazySingleton(KvCache, () => cache);
    locator.registerLazySingleton(SessionController, () => session);
    forgetDraftsOnLogout(locator);

    change(session);
    // Forgetting is not awaited by anyone: it imports the drafts' code and then writes, so the
    // test gives it time before reading.
    await new Promise((resolve) => setTimeout(resolve, 50));
    setupDrafts(locator);
    const left = await locator.get(LoadSaleDraftUseCase).call();
    expect(left?.customerName ?? null).toBe(kept ? 'Mona' : null);
    await db.close();
  });
});
