/*
 * Lays out an icon, a title, a hint and one retry button on a centred page marked as an alert. It
 * holds no state and takes no error detail: its texts are fixed translation keys, and a press only
 * calls `onRetry`, so recovery is the caller's.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { Button, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';
import { CenteredPage } from './CenteredPage';

/** Shown instead of a blank page when start-up fails (storage or database refused). */
export function StartupErrorView(props: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <CenteredPage testId="startup-error" alert>
      <ErrorOutlineOutlined fontSize="header" color="error" />
      <Typography variant="h5" component="h1">
        {t('common.startupFailed')}
      </Typography>
      <Typography color="textSecondary">{t('common.startupFailedHint')}</Typography>
      <Button variant="contained" onClick={props.onRetry} data-testid="startup-retry">
        {t('common.retry')}
      </Button>
    </CenteredPage>
  );
}
