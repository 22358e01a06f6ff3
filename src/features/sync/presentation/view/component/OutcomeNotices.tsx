import { useEffect } from 'react';
import { sl } from '@/core/di/ServiceLocator';
import { i18n } from '@/core/i18n/i18n';
import { SessionController } from '@/core/network/SessionController';
import type { AppNavigator } from '@/core/router/AppNavigator';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { MarkOutcomesToldUseCase } from '@/features/sync/domain/usecases/MarkOutcomesToldUseCase';
import { UntoldOutcomesUseCase } from '@/features/sync/domain/usecases/UntoldOutcomesUseCase';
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
  /** Makes the receipts ready (their code is not on the start's path), before one is offered. */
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
          const untold = await sl.get(UntoldOutcomesUseCase).call();
          if (!untold.ok || untold.value.length === 0 || !session.user) break;
          // The dialog's code loads with its first use, off the start's path.
          const [{ showOutcomeNotice }] = await Promise.all([
            import('./outcomeNotice'),
            preparePapers?.(),
          ]);
          await showOutcomeNotice(untold.value, i18n.t, navigator);
          await sl.get(MarkOutcomesToldUseCase).call(untold.value.map((o) => o.id));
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
