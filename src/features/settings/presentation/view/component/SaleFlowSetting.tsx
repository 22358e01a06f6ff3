/*
 * Shows a switch for the one-step sale and saves each flip at once, with no separate save button.
 * The starting value comes from use cases taken from the service locator, and the answer to a
 * successful save then takes its place. The switch follows those settings rather than the click,
 * so a failed save leaves it where it was and adds an error text.
 */
import { FormControlLabel, Switch, Typography } from '@mui/material';
import { useState } from 'react';
import { sl } from '@/core/di/ServiceLocator';
import { failureText } from '@/core/error/failures';
import { useTranslation } from '@/core/i18n/i18n';
import { translateFailure } from '@/core/i18n/translateFailure';
import { useLoaded } from '@/core/widgets/useLoaded';
import { GetServerFeaturesUseCase } from '@/features/server/domain/usecases/GetServerFeaturesUseCase';
import type { ShopSettings } from '@/features/settings/domain/entity/ShopSettings';
import { GetShopSettingsUseCase } from '@/features/settings/domain/usecases/GetShopSettingsUseCase';
import { SaveShopSettingsUseCase } from '@/features/settings/domain/usecases/SaveShopSettingsUseCase';
import { SettingsSection } from './SettingsSection';

/** The settings as the server keeps them, where it offers the one-step sale; null otherwise. */
async function offeredSettings(): Promise<ShopSettings | null> {
  const features = await sl.get(GetServerFeaturesUseCase).call();
  // Checked first, so a server without the feature is not asked for the settings.
  if (!features.has('one_step_sale')) return null;
  const settings = await sl.get(GetShopSettingsUseCase).call();
  // A failed read hides the section just as a missing feature does; no error is shown for it.
  return settings.ok ? settings.value : null;
}

/**
 * The owner's choice, kept on the shop server, between a sale paid as it is recorded and one
 * collected later at the till; shown only where the server offers it.
 */
export function SaleFlowSetting() {
  const { t } = useTranslation();
  const loaded = useLoaded(offeredSettings, null);
  const [changed, setChanged] = useState<ShopSettings | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The last saved answer wins over the loaded one: loaded as false and then switched on,
  // `changed` holds true while `loaded` still says false.
  const settings = changed ?? loaded;
  // React needs the same hooks on every render, so any new hook has to go above this return.
  if (settings === null) return null;

  const toggle = async (oneStepSale: boolean) => {
    // Disables the switch until the answer arrives, so two saves cannot overlap.
    setSaving(true);
    setError(null);
    const saved = await sl.get(SaveShopSettingsUseCase).call({ oneStepSale });
    setSaving(false);
    if (saved.ok) setChanged(saved.value);
    else setError(failureText(saved.failure));
  };
  return (
    <SettingsSection
      titleId="settings-sale-flow"
      title={t('settings.saleFlow')}
      testId="settings-sale-flow"
    >
      <FormControlLabel
        control={
          <Switch
            checked={settings.oneStepSale}
            disabled={saving}
            onChange={(e) => void toggle(e.target.checked)}
            slotProps={{ input: { 'data-testid': 'sale-flow-toggle' } as object }}
          />
        }
        label={t('settings.oneStepSale')}
      />
      <Typography color="textSecondary" variant="body2">
        {t(settings.oneStepSale ? 'settings.oneStepSaleOn' : 'settings.oneStepSaleOff')}
      </Typography>
      {error !== null && (
        <Typography role="alert" color="error" data-testid="sale-flow-failed">
          {translateFailure(error)}
        </Typography>
      )}
    </SettingsSection>
  );
}
