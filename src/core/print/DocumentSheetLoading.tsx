import { Backdrop, CircularProgress } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';

/** Over the page while the sheet's own code is fetched. */
export default function DocumentSheetLoading() {
  const { t } = useTranslation();
  return (
    <Backdrop open sx={{ zIndex: 'modal' }}>
      <CircularProgress aria-label={t('common.loading')} color="inherit" />
    </Backdrop>
  );
}
