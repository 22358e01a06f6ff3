/*
 * Draws an app bar with a back button above an icon and a "coming soon" text, with the title key
 * as its only input.
 */
import Construction from '@mui/icons-material/Construction';
import { Box, Typography } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { BackButton } from '@/core/widgets/BackButton';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';

/** Stands in for a screen that is not part of this build yet. */
export function PlaceholderView(props: { titleKey: string }) {
  const { t } = useTranslation();
  const navigator = useAppNavigator();
  // pop() returns false when fewer than two pages are stacked, as after a direct start at this
  // address. Going home then gives the button somewhere to lead.
  const back = () => {
    if (!navigator.pop()) navigator.go(paths.home);
  };
  return (
    <>
      <SharedAppBar titleKey={props.titleKey} leading={<BackButton onPress={back} />} />
      <Box
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, mt: 6 }}
      >
        <Construction sx={{ fontSize: 48, color: AppColors.secondaryText }} />
        <Typography sx={{ textAlign: 'center' }}>{t('common.comingSoon')}</Typography>
      </Box>
    </>
  );
}
