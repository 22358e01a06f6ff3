/*
 * Lays out the settings screen as a column of cards. SettingsView reads one SettingsBloc state and
 * hands it down as props, and a save of the shop details goes back to the bloc as an event. Two
 * cards stand apart from that state: LanguageChoice works with the i18n module directly and keeps
 * its own pending and failed flags, and the sale flow card, drawn only for a user whose role is
 * 'owner', loads and saves its own data.
 */
import {
  Box,
  CircularProgress,
  FormControlLabel,
  Radio,
  RadioGroup,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/blocReact';
import {
  changeLanguage,
  isLocale,
  type Locale,
  textDirection,
  useTranslation,
} from '@/core/i18n/i18n';
import { roleKey } from '@/core/i18n/roleKey';
import { useAppNavigator, useBack } from '@/core/router/AppNavigator';
import { paths } from '@/core/router/paths';
import { appVersion } from '@/core/utils/appVersion';
import { BackButton } from '@/core/widgets/BackButton';
import { PageScaffold } from '@/core/widgets/PageScaffold';
import { SharedAppBar } from '@/core/widgets/SharedAppBar';
import { SharedButton } from '@/core/widgets/SharedButton';
import type { User } from '@/features/auth/domain/entity/User';
import { SettingsBloc } from '@/features/settings/presentation/managers/SettingsBloc';
import { SaleFlowSetting } from '@/features/settings/presentation/view/component/SaleFlowSetting';
import { SettingsSection } from '@/features/settings/presentation/view/component/SettingsSection';
import { ShopDetailsSetting } from '@/features/settings/presentation/view/component/ShopDetailsSetting';

/** Each language is named in itself, so a user who cannot read the other one still finds it. */
const languages: readonly { locale: Locale; name: string }[] = [
  { locale: 'ar', name: 'العربية' },
  { locale: 'en', name: 'English' },
];

/**
 * Moves the selected radio as soon as one is picked, before the language change has finished. If
 * the change fails, clearing `pending` puts the selection back on the language still in use and an
 * alert appears.
 */
function LanguageChoice() {
  const { t, i18n } = useTranslation();
  const [pending, setPending] = useState<Locale | null>(null);
  const [failed, setFailed] = useState(false);
  // With the app in 'en' and 'ar' just picked, `pending` makes this 'ar' during the change;
  // afterwards i18n.language decides again. A language that isLocale rejects gives null, which
  // leaves no radio selected.
  const current = pending ?? (isLocale(i18n.language) ? i18n.language : null);
  const choose = async (locale: Locale) => {
    setPending(locale);
    setFailed(false);
    try {
      await changeLanguage(locale);
    } catch {
      // The texts of that language could not be had: the app stays in the one it shows.
      setFailed(true);
    } finally {
      // Runs after success and failure alike; a value left in `pending` would keep the radios
      // disabled and go on hiding i18n.language.
      setPending(null);
    }
  };
  return (
    <SettingsSection
      titleId="settings-language"
      title={t('settings.language')}
      testId="settings-language"
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <RadioGroup
          row
          aria-labelledby="settings-language"
          value={current ?? ''}
          onChange={(_, value) => {
            // The group hands over a plain string, so isLocale narrows it before choose takes it.
            // The pending check keeps a second change from starting during the first.
            if (pending === null && isLocale(value)) void choose(value);
          }}
        >
          {languages.map((language) => (
            <FormControlLabel
              key={language.locale}
              value={language.locale}
              disabled={pending !== null}
              control={
                <Radio
                  slotProps={{ input: { 'data-testid': `language-${language.locale}` } as object }}
                />
              }
              label={
                <span lang={language.locale} dir={textDirection(language.locale)}>
                  {language.name}
                </span>
              }
            />
          ))}
        </RadioGroup>
        {pending !== null && <CircularProgress size={20} aria-label={t('common.loading')} />}
      </Box>
      {failed && (
        <Typography role="alert" color="error" data-testid="language-failed">
          {t('settings.languageFailed')}
        </Typography>
      )}
    </SettingsSection>
  );
}

/**
 * Shows the user's name and translated role, or a line saying there is nobody when user is null.
 */
function Account(props: { user: User | null }) {
  const { t } = useTranslation();
  const { user } = props;
  return (
    <SettingsSection
      titleId="settings-account"
      title={t('settings.account')}
      testId="settings-account"
    >
      {user === null ? (
        <Typography color="textSecondary">{t('settings.nobody')}</Typography>
      ) : (
        <>
          <Typography data-testid="settings-user-name">{user.name}</Typography>
          <Typography color="textSecondary" data-testid="settings-user-role">
            {t(roleKey(user.role))}
          </Typography>
        </>
      )}
    </SettingsSection>
  );
}

/**
 * The bloc starts with loading true and serverUrl null, so the server card tests loading first;
 * without that it would say no address is saved before the read has finished.
 */
export function SettingsView() {
  const { t } = useTranslation();
  const bloc = useBloc(SettingsBloc);
  const state = useBlocState(bloc);
  const navigator = useAppNavigator();
  const back = useBack(paths.home);
  // A saved address travels in the path, so the setup screen can start from it; without one the
  // plain server path is used. The button is given the loading flag because a null serverUrl means
  // nothing until the load is done.
  const changeServer = () =>
    navigator.push(state.serverUrl === null ? paths.server : paths.serverWithUrl(state.serverUrl));

  return (
    <PageScaffold
      appBar={<SharedAppBar titleKey="settings.title" leading={<BackButton onPress={back} />} />}
      testId="settings-screen"
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <LanguageChoice />
        <SettingsSection
          titleId="settings-server"
          title={t('server.title')}
          testId="settings-server"
        >
          {state.loading ? (
            <CircularProgress size={20} aria-label={t('common.loading')} />
          ) : (
            <Typography
              data-testid="settings-server-url"
              // An address reads left to right, aligned with the section's title.
              dir={state.serverUrl === null ? undefined : 'ltr'}
              sx={{ textAlign: 'left', overflowWrap: 'anywhere' }}
            >
              {state.serverUrl ?? t('settings.noServer')}
            </Typography>
          )}
          <SharedButton
            label={t('settings.changeServer')}
            onPress={changeServer}
            loading={state.loading}
            testId="settings-change-server"
          />
        </SettingsSection>
        <ShopDetailsSetting
          state={state}
          onSave={(typed) => void bloc.add({ kind: 'saveShopDetails', typed })}
        />
        {state.user?.role === 'owner' && <SaleFlowSetting />}
        <Account user={state.user} />
        <SettingsSection
          titleId="settings-about"
          title={t('settings.about')}
          testId="settings-about"
        >
          <Typography>
            {t('settings.version')}:{' '}
            <span dir="ltr" data-testid="settings-version">
              {appVersion}
            </span>
          </Typography>
        </SettingsSection>
      </Box>
    </PageScaffold>
  );
}
