import { useEffect, useMemo } from 'react';
import { sl } from '@/core/di/ServiceLocator';
import { textDirection, useTranslation } from '@/core/i18n/i18n';
import { listenToBackButton } from '@/core/platform/BackButton';
import { DocumentSheetHost } from '@/core/print/DocumentSheetHost';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import { DialogHost } from '@/core/widgets/SharedDialog';
import { OfflineBannerProvider } from '@/features/sync/presentation/view/component/OfflineBanner';
import { OutcomeNotices } from '@/features/sync/presentation/view/component/OutcomeNotices';
import { buildAppRouter } from './router/appRouter';
import { closeTopmost } from './router/closeTopmost';
import { routeTable } from './router/routeTable';

/**
 * What a notice of an operation told later may offer (its receipt, its invoice), registered the
 * first time one is told.
 */
const preparePapers = () =>
  Promise.all([import('./di/featureDataInjection'), import('./di/receiptsInjection')]).then(
    ([data, papers]) => {
      data.registerFeatureDataRepositories(sl);
      papers.setupReceipts(sl);
    },
  );

/**
 * The root view: router, theme and locale. The router is built once: a change of locale redraws
 * every page in the new language and direction and keeps the page stack with its state.
 * `opening` is the address a start with a resumed login opens (over home).
 */
export function ZarvanApp(props: {
  opening?: string | null;
  /** Screens whose code the start already holds, by route pattern. */
  preloaded?: ReadonlyMap<string, ScreenModule>;
}) {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  const direction = textDirection(locale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: built once; the opening is the start's
  const built = useMemo(
    () =>
      buildAppRouter(routeTable, { opening: props.opening ?? null, preloaded: props.preloaded }),
    [],
  );
  useEffect(() => () => built.dispose(), [built]);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
    document.title = 'Zarvan';
  }, [locale, direction]);

  // Back closes the dialog or sheet on top first, then pops the app's own stack.
  useEffect(() => listenToBackButton(() => closeTopmost() || built.navigator.pop()), [built]);

  return (
    <ThemeRoot direction={direction}>
      <OfflineBannerProvider>{built.root}</OfflineBannerProvider>
      <DocumentSheetHost />
      <DialogHost />
      <OutcomeNotices navigator={built.navigator} preparePapers={preparePapers} />
    </ThemeRoot>
  );
}
