import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider } from 'react-i18next';
import { setupInjection, startBackgroundSync } from '@/app/di/injection';
import { AppDatabase } from '@/core/db/AppDatabase';
import { sl } from '@/core/di/ServiceLocator';
import { i18n, initI18n, textDirection } from '@/core/i18n/i18n';
import { registerServiceWorker } from '@/core/platform/registerServiceWorker';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import { StartupErrorView } from '@/core/widgets/StartupErrorView';
import { ZarvanApp } from './ZarvanApp';

/**
 * Translations first, then every service, then the root view; a failed start shows why. The
 * database opens meanwhile (its engine runs off this thread in a browser): the first screen does
 * not wait for it, but a database that cannot be opened (or was written by a newer build) still
 * stops the app with the start-up error.
 */
async function main(): Promise<void> {
  await initI18n();
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  try {
    await setupInjection();
    let failed = false;
    AppDatabase.instance().catch(() => {
      failed = true;
      showStartupError(root);
    });
    await sl.allReady();
    await startBackgroundSync();
    // A constant of the build: a production build drops this branch and the module with it.
    if (import.meta.env.VITE_ZARVAN_TEST_HOOKS === 'on') {
      (await import('./testHooks')).installTestHooks(sl);
    }
    if (!failed) runAppWithLocalization(root);
  } catch {
    showStartupError(root);
  }
}

function runAppWithLocalization(root: Root): void {
  // Every start begins at the splash, which restores the login before any screen is judged;
  // a path typed or reloaded in the browser would otherwise meet a guard that knows no login yet.
  if (window.location.pathname !== '/') window.history.replaceState(null, '', '/');
  root.render(
    <I18nextProvider i18n={i18n}>
      <ZarvanApp />
    </I18nextProvider>,
  );
}

function showStartupError(root: Root): void {
  document.documentElement.dir = textDirection(i18n.language);
  root.render(
    <I18nextProvider i18n={i18n}>
      <ThemeRoot direction={textDirection(i18n.language)}>
        {/* A fresh start retries everything: the database slot stays empty after a failed open. */}
        <StartupErrorView onRetry={() => window.location.reload()} />
      </ThemeRoot>
    </I18nextProvider>,
  );
}

// A start that lets a new version in reloads at once and starts nothing here.
void registerServiceWorker().then((reloading) => (reloading ? undefined : main()));
