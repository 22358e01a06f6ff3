/*
 * Keeps a spinner on screen until `SplashBloc` reports where to go, then moves to the matching
 * route. What is drawn doesn't depend on the bloc's state, so the view only listens to it and has
 * no error or loading variants of its own.
 */
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import { CircularProgress, Typography } from '@mui/material';
import { useBloc, useBlocListener } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { AppDecorations } from '@/core/theme/AppDecorations';
import { CenteredPage } from '@/core/widgets/CenteredPage';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';

/** Decides where a start goes: server setup, login or home. */
export function SplashView() {
  const { t } = useTranslation();
  const bloc = useBloc(SplashBloc);
  const navigator = useAppNavigator();

  useBlocListener(bloc, (state) => {
    // A kind that matches no branch leaves the splash on screen, so a new outcome of the bloc
    // needs its own branch here or the spinner never ends.
    if (state.kind === 'authenticated') navigator.go(paths.home);
    else if (state.kind === 'unauthenticated') navigator.go(paths.login);
    else if (state.kind === 'needsServer') navigator.go(paths.server);
  });

  return (
    <CenteredPage testId="splash">
      {/* The page shows no text; a screen reader still hears whose app this is. */}
      <Typography component="h1" sx={AppDecorations.visuallyHidden}>
        {t('common.appName')}
      </Typography>
      <MonetizationOn fontSize="hero" color="brand" />
      <CircularProgress aria-label={t('common.loading')} />
    </CenteredPage>
  );
}
