import CallSplit from '@mui/icons-material/CallSplit';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';

/**
 * Collect and return whole, each enabled while it can still be done, and a word instead once
 * neither can; a progress line while either runs. Where the server takes a collection divided
 * between methods, that is offered under them.
 */
export function InvoiceActionsBar(props: {
  canCollect: boolean;
  canReturn: boolean;
  busy: boolean;
  onCollect: () => void;
  onReturnWhole: () => void;
  /** Absent where the server takes one method per collection. */
  onCollectByParts?: () => void;
}) {
  const { t } = useTranslation();
  if (props.busy) {
    return (
      <Box sx={{ py: 3 }}>
        <LinearProgress aria-label={t('invoices.actionRunning')} data-testid="action-progress" />
      </Box>
    );
  }
  if (!props.canCollect && !props.canReturn) {
    return (
      <Typography color="text.secondary" sx={{ textAlign: 'center' }} data-testid="nothing-left">
        {t('invoices.nothingLeft')}
      </Typography>
    );
  }
  const byParts = props.onCollectByParts;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          fullWidth
          disabled={!props.canCollect}
          onClick={props.onCollect}
          data-testid="collect"
        >
          {t('invoices.collect')}
        </Button>
        <Button
          variant="outlined"
          fullWidth
          disabled={!props.canReturn}
          onClick={props.onReturnWhole}
          data-testid="return-whole"
        >
          {t('invoices.returnWhole')}
        </Button>
      </Box>
      {byParts && props.canCollect && (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<CallSplit />}
          onClick={byParts}
          data-testid="collect-split"
        >
          {t('invoices.collectSplit')}
        </Button>
      )}
    </Box>
  );
}
