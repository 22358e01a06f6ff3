import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { Button, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '@/core/theme/AppColors';
import { CenteredPage } from './CenteredPage';

/** Shown instead of a blank page when start-up fails (storage or database refused). */
export function StartupErrorView(props: { onRetry: () => void }) {
  const { t } = useTranslation();
  return (
    <CenteredPage testId="startup-error" alert>
      <ErrorOutlineOutlined sx={{ fontSize: 64, color: AppColors.error }} />
      <Typography variant="h5">{t('common.startupFailed')}</Typography>
      <Typography sx={{ color: AppColors.secondaryText }}>
        {t('common.startupFailedHint')}
      </Typography>
      <Button variant="contained" onClick={props.onRetry} data-testid="startup-retry">
        {t('common.retry')}
      </Button>
    </CenteredPage>
  );
}
