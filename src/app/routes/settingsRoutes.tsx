/*
 * Describes the settings page to the router, with one load event as opening work. The settings
 * setup runs on the shared locator at import, before the page can be opened.
 */
import { setupSettingsBlocs } from '@/app/di/settingsBlocs';
import { locatorController } from '@/app/router/locatorController';
import { sl } from '@/core/di/ServiceLocator';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { SettingsBloc } from '@/features/settings/presentation/managers/SettingsBloc';
import { SettingsView } from '@/features/settings/presentation/view/views/SettingsView';

setupSettingsBlocs(sl);

export const settings: ScreenModule = {
  controller: locatorController<SettingsBloc>(SettingsBloc, () => [{ kind: 'load' }]),
  View: SettingsView,
};
