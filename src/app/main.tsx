// Before every other import: it starts reading the device's store as the page starts.
import './readStorageEarly';
import { createRoot, type Root } from 'react-dom/client';
import { setupInjection, startBackgroundSync } from '@/app/di/injection';
import { AppDatabase } from '@/core/db/AppDatabase';
import { sl } from '@/core/di/ServiceLocator';
import { i18n, initI18n, textDirection } from '@/core/i18n/i18n';
import { createPlatformServices } from '@/core/platform/createPlatformServices';
import {
  registerServiceWorker,
  takeOverWaitingVersion,
} from '@/core/platform/registerServiceWorker';
import { paths } from '@/core/router/paths';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { AppTheme } from '@/core/theme/AppTheme';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import { loadTooltip } from '@/core/widgets/LazyTooltip';
import { loadDialogView } from '@/core/widgets/SharedDialog';
import { StartupErrorView } from '@/core/widgets/StartupErrorView';
import { askHomePrices, checkSessionBehind, planStart, type StartPlan } from './planStart';
import { routeTable } from './router/routeTable';
import { startHint } from './startHint';
import { ZarvanApp } from './ZarvanApp';

/**
 * Everything a start needs runs side by side: the check for a waiting version, the texts, the
 * services and the stored login; the first drawing waits for all of them, and a start that lets
 * a new version in draws nothing. The database opens meanwhile (its engine runs off this thread
 * in a browser): the first screen does not wait for it, but a database that cannot be opened (or
 * was written by a newer build) still stops the app with the start-up error.
 */
async function main(): Promise<void> {
  const reloading = takeOverWaitingVersion();
  const texts = initI18n();
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element);
  // Home's code comes while the stored login is read, when the last start resumed one.
  if (startHint.lastStartResumed()) void screenCode(paths.home);
  try {
    // The device's services come with the entry: the storage the start reads opens at once.
    await setupInjection(sl, createPlatformServices());
    let failed = false;
    AppDatabase.instance().catch(() => {
      failed = true;
      void texts.then(() => showStartupError(root));
    });
    const plan = planStart(sl).then((decided) => {
      // The first screen's code and its prices come while the rest of the start finishes.
      if (decided.kind === 'resumed') {
        void screenCode(paths.home);
        askHomePrices(sl);
      }
      startHint.remember(decided.kind === 'resumed');
      return decided;
    });
    // The main thread is free while the storage is read: the theme is made meanwhile.
    void texts.then(() => AppTheme.light(textDirection(i18n.language)));
    const [decided] = await Promise.all([plan, texts, sl.allReady()]);
    if (await reloading) return;
    await startBackgroundSync();
    // A constant of the build: a production build drops this branch and the module with it.
    if (import.meta.env.VITE_ZARVAN_TEST_HOOKS === 'on') {
      (await import('./testHooks')).installTestHooks(sl);
    }
    if (failed) return;
    if (decided.kind === 'resumed') void checkSessionBehind(sl);
    // Home's code, asked for above, is handed to the first drawing so that it draws home.
    const home = decided.kind === 'resumed' ? await screenCode(paths.home) : undefined;
    runAppWithLocalization(root, decided, home && new Map([[paths.home, home]]));
    whenIdle(() => {
      registerServiceWorker();
      // Off the start's path, and here before the first dialog or hint is wanted, even offline.
      void loadDialogView().catch(() => undefined);
      void loadTooltip().catch(() => undefined);
    });
  } catch {
    if (await reloading) return;
    await texts.catch(() => undefined);
    showStartupError(root);
  }
}

/** A screen's code, or undefined when it cannot be had (the router then tries and tells). */
async function screenCode(pattern: string): Promise<ScreenModule | undefined> {
  return routeTable
    .find((route) => route.pattern === pattern)
    ?.load()
    .catch(() => undefined);
}

function runAppWithLocalization(
  root: Root,
  plan: StartPlan,
  preloaded?: ReadonlyMap<string, ScreenModule>,
): void {
  // A start through the splash begins at "/": the splash restores the login before any screen
  // is judged. A resumed one opens the route the address names, over home.
  const opening =
    plan.kind === 'resumed' ? window.location.pathname + window.location.search : null;
  if (opening === null && window.location.pathname !== '/')
    window.history.replaceState(null, '', '/');
  root.render(<ZarvanApp opening={opening} preloaded={preloaded} />);
}

function showStartupError(root: Root): void {
  document.documentElement.dir = textDirection(i18n.language);
  root.render(
    <ThemeRoot direction={textDirection(i18n.language)}>
      {/* A fresh start retries everything: the database slot stays empty after a failed open. */}
      <StartupErrorView onRetry={() => window.location.reload()} />
    </ThemeRoot>,
  );
}

/** After the first screen is drawn, when the page has nothing else to do. */
function whenIdle(task: () => void): void {
  const later = () =>
    'requestIdleCallback' in window
      ? window.requestIdleCallback(task, { timeout: 5000 })
      : setTimeout(task, 1000);
  requestAnimationFrame(() => setTimeout(later));
}

void main();
