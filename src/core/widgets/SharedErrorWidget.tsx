/*
 * Shows a failure as an icon, a message and a retry button, announced to screen readers through
 * the alert role. The message goes through translateFailure, not `t`; nothing here tracks a
 * running retry, so the owner must swap this out.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { Box, Button, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';

export function SharedErrorWidget(props: { message: string; onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <ErrorOutlineOutlined fontSize="state" color="error" />
      <Typography sx={{ textAlign: 'center' }}>{translateFailure(props.message)}</Typography>
      <Button variant="contained" onClick={props.onRetry} data-testid="retry">
        {t('common.retry')}
      </Button>
    </Box>
  );
}
