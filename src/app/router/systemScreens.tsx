/*
 * Draws two fallback pages through one shared layout: an app bar with a back button, an icon, a
 * translated message and a single action button. The two views differ only in the texts, icon,
 * action and test ids they pass in. The exported modules carry a view and no controller, so
 * neither page needs a bloc to be shown.
 */
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { useAppNavigator, useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { BackButton } from '@/core/widgets/BackButton';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';

/**
 * Texts come in as translation keys: the bar receives its title key as it is, while the message
 * and the button label go through `t` here. A finished sentence passed instead would be looked up
 * as a key.
 */
function SystemPage(props: {
  titleKey: string;
  icon: ReactNode;
  messageKey: string;
  action: { labelKey: string; run: () => void; testId: string };
  testId: string;
}) {
  const { t } = useTranslation();
  const back = useBack(paths.home);
  return (
    <>
      <SharedAppBar titleKey={props.titleKey} leading={<BackButton onPress={back} />} />
      <Box
        component="main"
        data-testid={props.testId}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        {props.icon}
        <Typography sx={{ textAlign: 'center' }}>{t(props.messageKey)}</Typography>
        <Button variant="contained" onClick={props.action.run} data-testid={props.action.testId}>
          {t(props.action.labelKey)}
        </Button>
      </Box>
    </>
  );
}

function NotFoundView() {
  const navigator = useAppNavigator();
  return (
    <SystemPage
      titleKey="common.pageNotFoundTitle"
      icon={<SearchOff color="secondary" sx={{ fontSize: 48 }} />}
      messageKey="common.pageNotFound"
      action={{ labelKey: 'common.goHome', run: () => navigator.go(paths.home), testId: 'go-home' }}
      testId="not-found"
    />
  );
}

/**
 * The address is read when the button is pressed, not when the page is drawn. The query is kept,
 * so `/a?q=1` is asked for again as `/a?q=1`; a `#` part is dropped.
 */
function ScreenLoadFailedView() {
  const navigator = useAppNavigator();
  // Going to the same address again loads the screen's code again.
  const retry = () => navigator.go(`${window.location.pathname}${window.location.search}`);
  return (
    <SystemPage
      titleKey="common.screenLoadFailedTitle"
      icon={<ErrorOutlineOutlined color="error" sx={{ fontSize: 48 }} />}
      messageKey="common.screenLoadFailed"
      action={{ labelKey: 'common.retry', run: retry, testId: 'screen-retry' }}
      testId="screen-load-failed"
    />
  );
}

/** A path that matches no screen. */
export const notFoundScreen: ScreenModule = { View: NotFoundView };

/** A screen whose code could not be loaded (no connection and no cached copy). */
export const screenLoadFailed: ScreenModule = { View: ScreenLoadFailedView };
