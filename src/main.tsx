/*
 * Starts the page in order: translations first, since the document's language and direction are
 * read from them, then the injected services, and only then the first render of the app's name.
 */
import { createRoot } from 'react-dom/client';
import { setupInjection } from './core/di/injection';
import { sl } from './core/di/ServiceLocator';
import { i18n, initI18n, textDirection } from './core/i18n/i18n';

async function main(): Promise<void> {
  await initI18n();
  document.documentElement.lang = i18n.language;
  document.documentElement.dir = textDirection(i18n.language);
  await setupInjection();
  await sl.allReady();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <p style={{ fontFamily: 'sans-serif', textAlign: 'center' }}>{i18n.t('common.appName')}</p>,
  );
}

void main();
