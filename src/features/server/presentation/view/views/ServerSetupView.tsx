/*
 * Draws the form for the server address and hands the typed text to ServerBloc as a 'urlSubmitted'
 * event. The component keeps only the text itself; progress and outcome come back as bloc states,
 * where 'validating' holds the form, 'error' puts a message above the field and 'saved' leaves the
 * screen. The url prop decides both the starting text and whether a back button is drawn.
 */
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import { Box } from '@mui/material';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useAppNavigator, useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { toAsciiDigits } from '@/core/utils/digitInput';
import { BackButton } from '@/core/widgets/BackButton';
import { CenteredForm } from '@/core/widgets/CenteredForm';
import { FormErrorText } from '@/core/widgets/FormErrorText';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { ServerBloc } from '@/features/server/presentation/managers/ServerBloc';

/** Asks for the shop server's address, checks that it answers, and saves it. */
export function ServerSetupView(props: { url: string | null }) {
  const { t } = useTranslation();
  const bloc = useBloc(ServerBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  // The prop fills the field on the first render only; a later change of props.url does not
  // replace what the user has typed.
  const [address, setAddress] = useState(props.url ?? '');

  useBlocListener(bloc, (next) => {
    if (next.kind !== 'saved') return;
    // Opened to change a known address: back to where the user came from.
    if (props.url !== null && navigator.pop()) return;
    // Reached when no address was given, or when pop() returned false and so did not leave the
    // screen.
    navigator.go(paths.login);
  });

  // Opened to change a known address, the screen is a page over others and has a way back.
  const back = useBack(paths.splash);
  const validating = state.kind === 'validating';
  const submit = () => {
    // A form can also be submitted with the Enter key, so the check is repeated here to keep a
    // second submission out while one is running.
    if (!validating) void bloc.add({ kind: 'urlSubmitted', url: address });
  };

  return (
    <CenteredForm onSubmit={submit}>
      {props.url !== null && (
        <Box sx={{ position: 'absolute', top: 8, left: 8 }}>
          <BackButton onPress={back} />
        </Box>
      )}
      <ScreenHeader
        icon={<DnsOutlined fontSize="header" />}
        title={t('server.title')}
        subtitle={t('server.subtitle')}
      />
      <Box sx={{ mt: 4 }}>
        {state.kind === 'error' && (
          <FormErrorText
            message={
              state.refused
                ? t('server.refused', { reason: translateFailure(state.message) })
                : state.message
            }
          />
        )}
        <SharedTextField
          label={t('server.hint')}
          value={address}
          onChange={setAddress}
          filters={[toAsciiDigits]}
          keyboardKind="url"
          testId="server-url"
          autoComplete="url"
          name="server-url"
        />
        <Box sx={{ mt: 3 }}>
          <SharedButton
            label={t('server.save')}
            loading={validating}
            type="submit"
            testId="server-save"
          />
        </Box>
      </Box>
    </CenteredForm>
  );
}
