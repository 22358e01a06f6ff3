/*
 * Keeps the typed values and their error texts in local state and hands a checked pair to the
 * caller. A form submit runs `submit`, which works out both errors from the current values, stores
 * them and calls `onSubmit` only when neither field has one. The login request, its loading flag
 * and its failure message stay with the caller.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedTextField } from '@/core/widgets/SharedTextField';

/** E-mail and password; validated only on submit. The e-mail is sent trimmed, the password as typed. */
export function LoginForm(props: {
  loading: boolean;
  onSubmit: (email: string, password: string) => void;
}) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });

  const submit = () => {
    // Enter in a field can submit the form too, so a repeat during a running login is dropped
    // here, whatever the button does.
    if (props.loading) return;
    const next = {
      email: email.trim() === '' ? t('common.invalidInput') : null,
      password: password === '' ? t('common.invalidInput') : null,
    };
    setErrors(next);
    // Tests `next` rather than `errors`: the setter takes effect on a later render, so `errors`
    // still holds the previous result here.
    if (!next.email && !next.password) props.onSubmit(email.trim(), password);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e: React.FormEvent) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <SharedTextField
        label={t('common.email')}
        value={email}
        onChange={setEmail}
        keyboardKind="email"
        error={errors.email}
        testId="login-email"
        autoComplete="username"
        name="email"
      />
      <Box sx={{ mt: 2 }}>
        <SharedTextField
          label={t('common.password')}
          value={password}
          onChange={setPassword}
          obscured
          error={errors.password}
          testId="login-password"
          autoComplete="current-password"
          name="password"
        />
      </Box>
      <Box sx={{ mt: 3 }}>
        <SharedButton
          label={t('auth.loginButton')}
          loading={props.loading}
          type="submit"
          testId="login-submit"
        />
      </Box>
    </Box>
  );
}
