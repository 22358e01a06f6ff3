import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowForward from '@mui/icons-material/ArrowForward';
import { IconButton } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useTranslation } from '@/core/i18n/i18n';

/** The app bar's back arrow; it points to the start side, so right in Arabic. */
export function BackButton(props: { onPress: () => void }) {
  const { t } = useTranslation();
  const rtl = useTheme().direction === 'rtl';
  return (
    <IconButton
      color="inherit"
      edge="start"
      onClick={props.onPress}
      aria-label={t('common.back')}
      data-testid="back"
    >
      {rtl ? <ArrowForward /> : <ArrowBack />}
    </IconButton>
  );
}
