/*
 * Draws the login page and ties it to a LoginBloc: the page sends "opened" and "submitted" events
 * and redraws from each state the bloc emits. The form and the error text follow the state's kind,
 * while the server address travels beside it in every state, so it stays on the page through
 * loading and after an error. Success draws nothing of its own; a listener leaves for the home
 * page.
 */
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import { Box, Button, Typography } from '@mui/material';
import { useEffect } from 'react';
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

  // Read again each time the page is shown: the address may have been changed over it.
  useEffect(() => {
    // This event replaces only the address and keeps the state's kind. Nothing waits for the
    // promise: until the saved address is read, or when it cannot be, `serverUrl` is null and the
    // address line is left out.
    void bloc.add({ kind: 'opened' });
  }, [bloc]);

  // Navigation hangs on the state change and not on the render, where a mere redraw could start it
  // again.
  useBlocListener(bloc, (next) => {
    if (next.kind === 'success') navigator.go(paths.home);
  });

  // Opened with the address in use, the server screen has a way back to this login.
  const changeServer = () => navigator.push(paths.serverWithUrl(state.serverUrl ?? ''));

  // The server button is disabled while loading, so it cannot open the server page under a running
  // login.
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
      <Box sx={{ mt: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        {state.serverUrl !== null && (
          <Typography
            variant="body2"
            color="textSecondary"
            dir="ltr"
            data-testid="login-server-url"
            sx={{ overflowWrap: 'anywhere', textAlign: 'center' }}
          >
            {state.serverUrl}
          </Typography>
        )}
        <Button
          variant="text"
          startIcon={<DnsOutlined />}
          onClick={changeServer}
          disabled={state.kind === 'loading'}
          data-testid="login-change-server"
        >
          {t('auth.changeServer')}
        </Button>
      </Box>
    </CenteredForm>
  );
}
