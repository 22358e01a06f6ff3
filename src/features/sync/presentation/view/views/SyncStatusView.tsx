/*
 * Shows the device's queue of operations and lets the user act on it. The screen component takes a
 * `SyncBloc` and its state, and the state's kind picks a spinner, an error with a retry, or the
 * full list. Presses travel back as events on the same bloc, and nothing here changes the queue
 * directly. While the screen is mounted it also holds a showing in `outcomesOnScreen`, which keeps
 * that flag active.
 */
import { Alert, Box } from '@mui/material';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { sl } from '@/core/di/ServiceLocator';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { SessionController } from '@/core/network/SessionController';
import { useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedDialog } from '@/core/widgets/SharedDialog';
import { SharedEmptyState } from '@/core/widgets/SharedEmptyState';
import { SharedErrorWidget } from '@/core/widgets/SharedErrorWidget';
import { SharedLoadingIndicator } from '@/core/widgets/SharedLoadingIndicator';
import {
  type SendNotice,
  SyncBloc,
  type SyncState,
} from '@/features/sync/presentation/managers/SyncBloc';
import { OthersOpsList } from '@/features/sync/presentation/view/component/OthersOpsList';
import { outcomesOnScreen } from '@/features/sync/presentation/view/component/outcomesOnScreen';
import { QueuedOpTile } from '@/features/sync/presentation/view/component/QueuedOpTile';
import { RefusedOpCard } from '@/features/sync/presentation/view/component/RefusedOpCard';
import { SentList } from '@/features/sync/presentation/view/component/SentList';
import { SetAsideList } from '@/features/sync/presentation/view/component/SetAsideList';

export function SyncStatusView() {
  const bloc = useBloc(SyncBloc);
  // The effect returns what `enter` returns, so unmounting ends the showing and wakes the
  // `onLeave` listeners. The empty dependency list keeps it to one showing per mount; without it,
  // each render would end the showing and start another, waking the listeners each time.
  useEffect(() => outcomesOnScreen.enter(), []);
  const state = useBlocState(bloc);
  const back = useBack(paths.home);
  return (
    <PageScaffold
      appBar={<SharedAppBar titleKey="sync.syncTitle" leading={<BackButton onPress={back} />} />}
      testId="sync-screen"
    >
      <Box sx={{ p: 2 }}>
        <SyncBody state={state} bloc={bloc} />
      </Box>
    </PageScaffold>
  );
}

function SyncBody(props: { state: SyncState; bloc: SyncBloc }) {
  const { state, bloc } = props;
  switch (state.kind) {
    case 'loading':
      return <SharedLoadingIndicator />;
    case 'error':
      return (
        <SharedErrorWidget
          message={state.message}
          onRetry={() => void bloc.add({ kind: 'load' })}
        />
      );
    // Both kinds render the same component in the same place, so the list stays mounted during a
    // retry instead of giving way to the spinner.
    case 'loaded':
    case 'retrying':
      return <SyncList state={state} bloc={bloc} />;
    default: {
      // Compiles only while every kind of `SyncState` has a case above, so a new kind fails the
      // type check here.
      const never: never = state;
      return never;
    }
  }
}

/**
 * Typed as a full record, so a new `SendNotice` does not compile until it has a message key.
 */
const noticeKeys: Readonly<Record<SendNotice, string>> = {
  offline: 'sync.offlineNotice',
  unreachable: 'sync.unreachableNotice',
  storageFull: 'sync.storageFullNotice',
};

function SyncList(props: {
  state: Extract<SyncState, { kind: 'loaded' | 'retrying' }>;
  bloc: SyncBloc;
}) {
  const { t } = useTranslation();
  const { state, bloc } = props;
  const session = sl.get(SessionController);
  const busy = state.kind === 'retrying';
  const [head, ...rest] = state.ops;
  // Only the head is checked for a refusal. With A refused in [A, B, C], A gets the card and B and
  // C the list; with A not refused, all three are listed. An empty queue has no head, so this is
  // null. Pairing the operation with its refusal spares the card a null check.
  const refused = head?.refusal ? { op: head, refusal: head.refusal } : null;
  const listed = refused ? rest : state.ops;

  // Runs the action only after a yes. The callbacks keep the id from the render in which the
  // button was pressed, so a queue that moves while the dialog is open does not redirect set aside
  // or put back to another operation.
  const confirmThen = async (messageKey: string, then: () => void) => {
    if (await SharedDialog.confirm(messageKey)) then();
  };

  // The error and the notice are independent and may show together. The lists of others'
  // operations, set-aside ones and sent ones are rendered even when this queue is empty.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      {state.actionError !== null ? (
        <Alert severity="error" data-testid="sync-action-error">
          {translateFailure(state.actionError)}
        </Alert>
      ) : null}
      {state.notice !== null ? (
        <Alert severity="info" role="status" data-testid="sync-notice">
          {t(noticeKeys[state.notice])}
        </Alert>
      ) : null}
      {state.ops.length === 0 ? (
        // Others' operations still wait: "nothing waiting" would not be true.
        state.others.length === 0 ? (
          <SharedEmptyState messageKey="sync.queueEmpty" />
        ) : null
      ) : (
        <>
          <SharedButton
            label={t('sync.retryAll')}
            loading={busy}
            onPress={() => void bloc.add({ kind: 'retryAll' })}
            testId="sync-retry-all"
          />
          {refused ? (
            <RefusedOpCard
              op={refused.op}
              refusal={refused.refusal}
              busy={state.busyId === refused.op.id}
              retrying={busy}
              onRetry={() =>
                void confirmThen('sync.confirmRetry', () => void bloc.add({ kind: 'retryAll' }))
              }
              onSetAside={() =>
                void confirmThen(
                  'sync.confirmSetAside',
                  () => void bloc.add({ kind: 'setAside', id: refused.op.id }),
                )
              }
            />
          ) : null}
          {listed.length > 0 ? (
            <Box
              component="ul"
              aria-label={t('sync.waitingList')}
              sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: 1 }}
              data-testid="sync-list"
            >
              {listed.map((op) => (
                <QueuedOpTile key={op.id} op={op} />
              ))}
            </Box>
          ) : null}
        </>
      )}
      <OthersOpsList
        ops={state.others}
        canSend={session.canManage && session.user !== null}
        busyId={state.busyId}
        onSend={(maker) =>
          void SharedDialog.confirm('sync.confirmSendUnderMyLogin', 'sync.sendUnderMyLogin', [], {
            maker: maker.name || t('sync.unknownUser'),
            me: session.user?.name ?? '',
          }).then((yes) => {
            // The event carries the maker given at the press, not a list of operation ids.
            // `confirmThen` does not fit here, as this dialog takes its own button label and both
            // names.
            if (yes) void bloc.add({ kind: 'sendUnderMyLogin', maker });
          })
        }
      />
      <SetAsideList
        ops={state.setAside}
        busyId={state.busyId}
        onPutBack={(id) =>
          void confirmThen('sync.confirmPutBack', () => void bloc.add({ kind: 'putBack', id }))
        }
      />
      <SentList outcomes={state.sent} />
    </Box>
  );
}
