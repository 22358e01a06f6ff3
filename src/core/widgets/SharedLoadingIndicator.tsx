/*
 * Centres a spinner in its parent, at least 160 pixels high; the translated label is what a screen
 * reader has to announce.
 */
import { Box, CircularProgress } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';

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
