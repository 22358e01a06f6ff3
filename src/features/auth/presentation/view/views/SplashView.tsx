import MonetizationOn from '@mui/icons-material/MonetizationOn';
import { CircularProgress } from '@mui/material';
import { useTranslation } from 'react-i18next';
import { useBloc, useBlocListener } from '@/core/bloc/blocReact';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppColors } from '@/core/theme/AppColors';
import { CenteredPage } from '@/core/widgets/CenteredPage';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';

/** Decides where a start goes: server setup, login or home. */
export function SplashView() {
  const { t } = useTranslation();
  const bloc = useBloc(SplashBloc);
  const navigator = useAppNavigator();

  useBlocListener(bloc, (state) => {
    if (state.kind === 'authenticated') navigator.go(paths.home);
    else if (state.kind === 'unauthenticated') navigator.go(paths.login);
    else if (state.kind === 'needsServer') navigator.go(paths.server);
  });

  return (
    <CenteredPage testId="splash">
      <MonetizationOn sx={{ fontSize: 72, color: AppColors.brand }} />
      <CircularProgress aria-label={t('common.loading')} />
    </CenteredPage>
  );
}
