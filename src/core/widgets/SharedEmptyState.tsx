/*
 * Draws an icon above one centred, translated line. `messageKey` is a translation key, not
 * finished text; 'common.empty' is used when it is left out.
 */
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from '@/core/i18n/i18n';

export function SharedEmptyState(props: { messageKey?: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <InboxOutlined fontSize="state" sx={{ color: 'text.secondary' }} />
      <Typography sx={{ textAlign: 'center' }}>{t(props.messageKey ?? 'common.empty')}</Typography>
    </Box>
  );
}
