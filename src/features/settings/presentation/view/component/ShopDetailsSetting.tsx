import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useTranslation } from '@/core/i18n/i18n';
import { ownDirection } from '@/core/print/shopDocument';
import { SharedButton } from '@/core/widgets/SharedButton';
import type { KeyboardKind } from '@/core/widgets/SharedTextField';
import { SharedTextField } from '@/core/widgets/SharedTextField';
import { type ShopDetails, shopDetailLimits } from '@/features/receipts/domain/entity/ShopDetails';
import type { SettingsState } from '@/features/settings/presentation/managers/SettingsBloc';
import { SettingsSection } from './SettingsSection';

type Detail = keyof ShopDetails;
type Typed = Readonly<Record<Detail, string>>;

const fields: readonly {
  readonly detail: Detail;
  readonly labelKey: string;
  readonly testId: string;
  readonly autoComplete: string;
  readonly keyboard?: KeyboardKind;
}[] = [
  {
    detail: 'name',
    labelKey: 'settings.shopNameLabel',
    testId: 'settings-shop-name-input',
    autoComplete: 'organization',
  },
  {
    detail: 'address',
    labelKey: 'settings.shopAddressLabel',
    testId: 'settings-shop-address-input',
    autoComplete: 'street-address',
  },
  {
    detail: 'phone',
    labelKey: 'settings.shopPhoneLabel',
    testId: 'settings-shop-phone-input',
    autoComplete: 'tel',
    keyboard: 'phone',
  },
  {
    detail: 'taxNumber',
    labelKey: 'settings.shopTaxNumberLabel',
    testId: 'settings-shop-tax-input',
    autoComplete: 'off',
  },
];

const asTyped = (details: ShopDetails): Typed => ({
  name: details.name ?? '',
  address: details.address ?? '',
  phone: details.phone ?? '',
  taxNumber: details.taxNumber ?? '',
});

/**
 * The shop's name, address, phone and tax registration number this device prints on its papers
 * where the shop server gives none. Each hint says what the papers carry now, so a detail typed
 * here that the server's overrides is no surprise.
 */
export function ShopDetailsSetting(props: {
  state: SettingsState;
  onSave: (typed: Typed) => void;
}) {
  const { t } = useTranslation();
  const { loading, deviceShop, serverShop, shopNameSave } = props.state;
  // What the user is typing; null shows the details kept on the device.
  const [draft, setDraft] = useState<Typed | null>(null);
  useEffect(() => {
    // Once kept, the fields show the details as kept: trimmed and within their bounds.
    if (shopNameSave === 'saved') setDraft(null);
  }, [shopNameSave]);
  const shown = draft ?? asTyped(deviceShop);
  const hint = (detail: Detail): string => {
    const server = serverShop?.[detail] ?? null;
    // The server's text keeps its own direction inside the sentence (an English address, a
    // phone number with "+" in an Arabic hint).
    const given = server === null ? null : ownDirection(server);
    if (detail === 'name') {
      return given === null
        ? t('settings.shopNameHint')
        : t('settings.shopNameFromServer', { name: given });
    }
    return given === null
      ? t('settings.shopDetailHint')
      : t('settings.shopDetailFromServer', { value: given });
  };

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
            if (shopNameSave !== 'saving') props.onSave(shown);
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
        >
          {fields.map((field) => (
            <SharedTextField
              key={field.detail}
              label={t(field.labelKey)}
              value={shown[field.detail]}
              onChange={(text) => setDraft({ ...shown, [field.detail]: text })}
              maxLength={shopDetailLimits[field.detail]}
              keyboardKind={field.keyboard}
              autoComplete={field.autoComplete}
              name={`shop-${field.detail}`}
              testId={field.testId}
              hint={hint(field.detail)}
            />
          ))}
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
