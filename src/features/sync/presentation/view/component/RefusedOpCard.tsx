/*
 * Shows a refused op as a warning with the reason and time, above a tile with its details and two
 * buttons. The card keeps no state of its own: the buttons call back to the parent, whose flags
 * decide whether they can be pressed. The heading's id is fixed, so a page should hold one such
 * card at a time.
 */
import { Alert, AlertTitle, Box, Button, CircularProgress } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import type { QueuedOp, Refusal } from '@/features/sync/domain/entity/QueuedOp';
import { QueuedOpTile } from './QueuedOpTile';
import { refusalText } from './refusalText';
import { SubmissionDetails } from './SubmissionDetails';

/**
 * The head of the queue that the server refused: every later op waits behind it, so it comes
 * first, with the server's reason, and the two ways out.
 */
export function RefusedOpCard(props: {
  op: QueuedOp;
  /**
   * Passed apart from `op`, whose own `refusal` may be absent, so the card can read the reason and
   * time without a check.
   */
  refusal: Refusal;
  /**
   * Disables both buttons and puts the spinner on the set-aside one.
   */
  busy: boolean;
  /**
   * Disables both buttons without a spinner, so neither action can be started from here during a
   * retry.
   */
  retrying: boolean;
  onRetry: () => void;
  onSetAside: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Box component="section" aria-labelledby="refused-title" data-testid="refused-op">
      <Alert severity="warning" sx={{ mb: 1 }}>
        <AlertTitle id="refused-title">{t('sync.stuckTitle')}</AlertTitle>
        <span data-testid="refused-reason">{refusalText(props.refusal)}</span>
        <br />
        {t('sync.refusedAt')}: <bdi>{Formatters.dateTimeLabel(props.refusal.at)}</bdi>
      </Alert>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        <QueuedOpTile op={props.op} testId="refused-op-tile" brief={false}>
          <SubmissionDetails op={props.op} />
          <Box sx={{ display: 'flex', gap: 1, mt: 1.5, flexWrap: 'wrap' }}>
            <Button
              variant="contained"
              onClick={props.onRetry}
              disabled={props.busy || props.retrying}
              data-testid="refused-retry"
            >
              {t('sync.retryNow')}
            </Button>
            <Button
              variant="outlined"
              onClick={props.onSetAside}
              disabled={props.busy || props.retrying}
              startIcon={props.busy ? <CircularProgress size={16} aria-hidden /> : undefined}
              data-testid="refused-set-aside"
            >
              {t('sync.setAside')}
            </Button>
          </Box>
        </QueuedOpTile>
      </Box>
    </Box>
  );
}
