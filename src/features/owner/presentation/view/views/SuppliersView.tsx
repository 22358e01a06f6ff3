/*
 * Lists the suppliers and opens a dialog for each account statement that arrives. A row's button
 * sends loadSupplierStatement to OwnerBloc, which shows the request through statementsLoading,
 * statement and failedStatement in its state. useStatementQueue watches that state and queues new
 * statements by serial, while SuppliersView renders the rows, the error alert and the dialog for
 * the head of the queue. The queue is local to the page; the rest is read from the bloc.
 */
import { Alert, Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import {
  OwnerBloc,
  type OwnerState,
  type ShownStatement,
} from '@/features/owner/presentation/managers/OwnerBloc';
import { OwnerPage } from '@/features/owner/presentation/view/component/OwnerPage';
import { ReportBody } from '@/features/owner/presentation/view/component/ReportBody';
import { StatementDialog } from '@/features/owner/presentation/view/component/StatementDialog';

/**
 * Every statement that answers opens its own dialog, one after another. The serials seen live
 * in a ref, so an answer that came while the page was hidden still opens once it shows.
 */
function useStatementQueue(bloc: OwnerBloc) {
  // Oldest first: the head is the dialog on screen and the others wait behind it.
  const [queue, setQueue] = useState<readonly ShownStatement[]>([]);
  // Starts at the serial already in the state when the page mounts, so an old statement does not
  // pop up again. If the state holds serial 4 at mount, 4 is skipped and 5 opens; with no
  // statement yet, anything above 0 opens.
  const seen = useRef(bloc.state.statement?.serial ?? 0);
  useEffect(() => {
    const check = (state: OwnerState) => {
      const shown = state.statement;
      // State changes unrelated to statements pass through here too, still carrying the last
      // statement. Without the serial test each of them would queue the same dialog again. The
      // test relies on serials that grow.
      if (!shown || shown.serial <= seen.current) return;
      seen.current = shown.serial;
      setQueue((open) => [...open, shown]);
    };
    // Checks the current state once before subscribing, because a statement may have arrived
    // between the first render and this effect.
    check(bloc.state);
    return bloc.subscribe(check);
  }, [bloc]);
  // Closing drops the head, so the next statement becomes top on the following render. Closing an
  // empty queue leaves it empty.
  return { top: queue[0] ?? null, close: () => setQueue((open) => open.slice(1)) };
}

export function SuppliersView() {
  const { t } = useTranslation();
  const bloc = useBloc(OwnerBloc);
  const state = useBlocState(bloc);
  const dialogs = useStatementQueue(bloc);
  // Shared by the row buttons and the alert's retry; the result comes back through the bloc state,
  // so the promise is not awaited.
  const statementOf = (supplierId: number) =>
    void bloc.add({ kind: 'loadSupplierStatement', supplierId });
  // Holds the id of the supplier whose statement failed, which is what the retry sends again. It
  // is compared with null further down, not by truthiness, so an id of 0 would still show the
  // alert.
  const failed = state.failedStatement;
  // The queue keeps the supplier's id, so the name is looked up in the current list at each
  // render. It is empty when no dialog is open or the supplier is no longer listed.
  const topName = state.suppliers.find((s) => s.id === dialogs.top?.supplierId)?.name ?? '';

  // The dialog sits outside ReportBody, so it does not depend on the report's content being
  // rendered. Its serial is the key, which gives each statement a newly mounted dialog.
  return (
    <OwnerPage titleKey="owner.suppliersTitle" testId="suppliers">
      <ReportBody
        state={state}
        hasData={state.suppliers.length > 0}
        onRetry={() => void bloc.add({ kind: 'loadSuppliers' })}
      >
        {() => (
          <>
            {failed !== null && state.error !== null && (
              <Alert
                severity="error"
                data-testid="statement-error"
                action={
                  <Button color="inherit" onClick={() => statementOf(failed)} data-testid="retry">
                    {t('common.retry')}
                  </Button>
                }
              >
                {`${t('owner.statementFailed')}: ${translateFailure(state.error)}`}
              </Alert>
            )}
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {state.suppliers.map((supplier) => {
                // Loading is tracked per supplier, so several statements can be fetched at once. A
                // busy button loses its click handler but is not disabled, which lets it keep
                // keyboard focus.
                const loading = state.statementsLoading.includes(supplier.id);
                return (
                  <Box
                    component="li"
                    key={supplier.id}
                    data-testid={`supplier-${supplier.id}`}
                    sx={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 1,
                      py: 1,
                      borderBottom: 1,
                      borderColor: 'divider',
                    }}
                  >
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="body1" sx={{ fontWeight: 500 }}>
                        {supplier.name}
                      </Typography>
                      <Typography
                        variant="body2"
                        color="text.secondary"
                        dir="ltr"
                        sx={{ textAlign: 'start' }}
                      >
                        {supplier.phone ?? ''}
                      </Typography>
                    </Box>
                    <Button
                      onClick={loading ? undefined : () => statementOf(supplier.id)}
                      aria-busy={loading}
                      data-testid="supplier-statement"
                      startIcon={loading ? <CircularProgress size={16} aria-hidden /> : undefined}
                    >
                      {t('owner.statement')}
                    </Button>
                  </Box>
                );
              })}
            </Box>
          </>
        )}
      </ReportBody>
      {dialogs.top && (
        <StatementDialog
          key={dialogs.top.serial}
          supplierName={topName}
          statement={dialogs.top.statement}
          onClose={dialogs.close}
        />
      )}
    </OwnerPage>
  );
}
