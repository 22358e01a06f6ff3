import type { SessionController } from '@/core/network/SessionController';
import type { AppLifecycle } from '@/core/platform/AppLifecycle';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

/**
 * Drains the queue whenever the app comes back to the foreground with a user logged in.
 * It observes from construction for the life of the process, so it must be requested once:
 * the home route does so, after the splash has applied the saved server address.
 */
export class SyncWorker {
  constructor(repository: SyncRepository, session: SessionController, lifecycle: AppLifecycle) {
    lifecycle.onResume(() => {
      if (session.isLoggedIn) repository.triggerDrain();
    });
  }
}
