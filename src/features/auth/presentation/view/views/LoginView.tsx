/*
 * Connects the login form to `LoginBloc`. A submit goes to the bloc as a `submitted` event, and
 * the bloc's state comes back in two ways: rendering turns it into the loading flag or the error
 * text, while the listener turns success into a move to the home route.
 */
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import { Box } from '@mui/material';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { CenteredForm } from '@/core/widgets/CenteredForm';
import { FormErrorText } from '@/core/widgets/FormErrorText';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { LoginForm } from '@/features/auth/presentation/view/component/LoginForm';

export function LoginView() {
  const { t } = useTranslation();
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();

  useBlocListener(bloc, (next) => {
    // Success is the only kind that leaves this view. On an error the same form stays mounted
    // below the message, so the typed values are still there for another try.
    if (next.kind === 'success') navigator.go(paths.home);
  });

  return (
    <CenteredForm>
      <ScreenHeader
        icon={<MonetizationOn fontSize="hero" />}
        title={t('auth.loginTitle')}
        subtitle={t('auth.loginSubtitle')}
      />
      <Box sx={{ mt: 4 }}>
        {state.kind === 'error' && <FormErrorText message={state.message} />}
        <LoginForm
          loading={state.kind === 'loading'}
          onSubmit={(email, password) => void bloc.add({ kind: 'submitted', email, password })}
        />
      </Box>
    </CenteredForm>
  );
}
