import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';

export function SharedEmptyState(props: { messageKey?: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <InboxOutlined fontSize="state" sx={{ color: 'text.secondary' }} />
      <Typography sx={{ textAlign: 'center' }}>{t(props.messageKey ?? 'common.empty')}</Typography>
    </Box>
  );
}
