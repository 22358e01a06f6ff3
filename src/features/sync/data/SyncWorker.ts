import type { SessionController } from '@/core/network/SessionController';
import type { AppLifecycle } from '@/core/platform/AppLifecycle';
import type { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

/**
 * Drains the queue whenever the app comes back to the foreground with a user logged in, and
 * holds the queue's retries while it is in the background. It observes from construction for
 * the life of the process, so it must be requested once: the composition root does so, after
 * the saved server address is applied.
 */
export class SyncWorker {
  constructor(repository: SyncRepository, session: SessionController, lifecycle: AppLifecycle) {
    lifecycle.onPause(() => repository.setForeground(false));
    lifecycle.onResume(() => {
      repository.setForeground(true);
      if (session.isLoggedIn) repository.triggerDrain();
    });
  }
}
