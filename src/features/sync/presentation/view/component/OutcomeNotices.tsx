import { useEffect } from 'react';
import { sl } from '@/core/di/ServiceLocator';
import { i18n } from '@/core/i18n/i18n';
import { SessionController } from '@/core/network/SessionController';
import type { AppNavigator } from '@/core/router/AppNavigator';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { TellOutcomesUseCase } from '@/features/sync/domain/usecases/TellOutcomesUseCase';
import { WatchQueueStatusUseCase } from '@/features/sync/domain/usecases/WatchQueueStatusUseCase';
import { outcomesOnScreen } from './outcomesOnScreen';

/**
 * Mounted once at the root: tells the user logged in, on whatever screen is up, how their
 * operations ended that nobody was waiting for any more (sent in the background, after a
 * restart, after their screen was left). Shown once no other dialog is open, and counted as
 * told when closed, so that a reload while it shows brings it back rather than losing it. The
 * sync screen shows them itself, so none is shown over it. `navigator` opens an invoice told of.
 */
export function OutcomeNotices(props: {
  navigator?: AppNavigator;
  /** Makes ready what a notice offers (a receipt, an invoice), whose code is not on the start's path. */
  preparePapers?: () => Promise<void>;
}) {
  const { navigator, preparePapers } = props;
  useEffect(() => {
    const session = sl.get(SessionController);
    let unwatch: (() => void) | null = null;
    let telling = false;
    let again = false;

    const tell = async () => {
      if (telling) {
        again = true;
        return;
      }
      telling = true;
      try {
        do {
          again = false;
          await SharedDialog.idle();
          if (outcomesOnScreen.active) break;
          if (!session.user) break;
          // Another tab of the device showing them shows them alone; this one finds them told.
          const told = await sl.get(TellOutcomesUseCase).call(async (untold) => {
            // The dialog's code loads with its first use, off the start's path.
            const [{ showOutcomeNotice }] = await Promise.all([
              import('./outcomeNotice'),
              preparePapers?.(),
            ]);
            await showOutcomeNotice(untold, i18n.t, navigator);
          });
          if (!told.ok || told.value === 0) break;
        } while (again);
      } finally {
        telling = false;
      }
    };

    // Only while someone is logged in: before that the queue is not touched at all.
    const follow = () => {
      unwatch?.();
      unwatch = null;
      if (!session.user) return;
      unwatch = sl.get(WatchQueueStatusUseCase).call((status) => {
        if (status.untold > 0) void tell();
      });
    };
    follow();
    const stop = session.onUserChange(follow);
    const stopLeave = outcomesOnScreen.onLeave(() => {
      if (session.user) void tell();
    });
    return () => {
      stop();
      stopLeave();
      unwatch?.();
    };
  }, [navigator, preparePapers]);
  return null;
}
