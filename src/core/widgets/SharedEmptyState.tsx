import InboxOutlined from '@mui/icons-material/InboxOutlined';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { AppColors } from '@/core/theme/AppColors';

export function SharedEmptyState(props: { messageKey?: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <InboxOutlined sx={{ fontSize: 48, color: AppColors.secondaryText }} />
      <Typography sx={{ textAlign: 'center' }}>{t(props.messageKey ?? 'common.empty')}</Typography>
    </Box>
  );
}
