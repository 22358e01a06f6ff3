import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { SharedButton } from '@/core/widgets/SharedButton';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { shopNameMaxLength } from '@/features/receipts/domain/entity/shopName';
import type { SettingsState } from '@/features/settings/presentation/managers/SettingsBloc';
import { SettingsSection } from './SettingsSection';

/**
 * The shop name this device prints on its papers when the shop server gives none. The hint
 * says which name the papers carry now, so a name typed here that the server's name overrides
 * is no surprise.
 */
export function ShopNameSetting(props: { state: SettingsState; onSave: (text: string) => void }) {
  const { t } = useTranslation();
  const { loading, deviceShopName, serverShopName, shopNameSave } = props.state;
  // What the user is typing; null shows the name kept on the device.
  const [draft, setDraft] = useState<string | null>(null);
  useEffect(() => {
    // Once kept, the field shows the name as kept: trimmed and within the bound.
    if (shopNameSave === 'saved') setDraft(null);
  }, [shopNameSave]);

  return (
    <SettingsSection
      titleId="settings-shop-name"
      title={t('settings.shopName')}
      testId="settings-shop-name"
    >
      {loading ? (
        <CircularProgress size={20} aria-label={t('common.loading')} />
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            e.preventDefault();
            if (shopNameSave !== 'saving') props.onSave(draft ?? deviceShopName ?? '');
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <SharedTextField
            label={t('settings.shopNameLabel')}
            value={draft ?? deviceShopName ?? ''}
            onChange={setDraft}
            maxLength={shopNameMaxLength}
            autoComplete="organization"
            name="shop-name"
            testId="settings-shop-name-input"
            hint={
              serverShopName === null
                ? t('settings.shopNameHint')
                : t('settings.shopNameFromServer', { name: serverShopName })
            }
          />
          <SharedButton
            type="submit"
            label={t('settings.shopNameSave')}
            loading={shopNameSave === 'saving'}
            testId="settings-shop-name-save"
          />
          {shopNameSave === 'failed' && (
            <Typography role="alert" color="error" data-testid="settings-shop-name-failed">
              {t('settings.shopNameFailed')}
            </Typography>
          )}
          <Typography role="status" color="textSecondary" data-testid="settings-shop-name-saved">
            {shopNameSave === 'saved' && draft === null ? t('settings.shopNameSaved') : ''}
          </Typography>
        </Box>
      )}
    </SettingsSection>
  );
}
