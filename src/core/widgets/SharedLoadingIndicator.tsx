import { Box, CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';

export function SharedLoadingIndicator() {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        display: 'flex',
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 160,
      }}
    >
      <CircularProgress aria-label={t('common.loading')} />
    </Box>
  );
}
