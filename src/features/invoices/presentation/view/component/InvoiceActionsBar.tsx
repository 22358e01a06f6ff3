import { Box, Button, LinearProgress } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';

/** Collect (only a pending invoice) and return whole; a progress line while either runs. */
export function InvoiceActionsBar(props: {
  status: string;
  busy: boolean;
  onCollect: () => void;
  onReturnWhole: () => void;
}) {
  const { t } = useTranslation();
  if (props.busy) {
    return (
      <Box sx={{ py: 3 }}>
        <LinearProgress aria-label={t('invoices.actionRunning')} data-testid="action-progress" />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="contained"
        fullWidth
        disabled={props.status !== 'pending'}
        onClick={props.onCollect}
        data-testid="collect"
      >
        {t('invoices.collect')}
      </Button>
      <Button variant="outlined" fullWidth onClick={props.onReturnWhole} data-testid="return-whole">
        {t('invoices.returnWhole')}
      </Button>
    </Box>
  );
}
