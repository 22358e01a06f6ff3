import { useEffect, useMemo, useRef } from 'react';
import { textDirection, useTranslation } from '@/core/i18n/i18n';
import { listenToBackButton } from '@/core/platform/BackButton';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import { DialogHost, SharedDialog } from '@/core/widgets/SharedDialog';
import { OfflineBannerProvider } from '@/features/sync/presentation/view/component/OfflineBanner';
import { buildAppRouter } from './router/appRouter';
import { routeTable } from './router/routeTable';

/**
 * The root view: router, theme and locale. A change of locale builds a new router. `opening`
 * is the address a start with a resumed login opens (over home); the first router alone uses it.
 */
export function ZarvanApp(props: { opening?: string | null }) {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  const direction = textDirection(locale);
  const opening = useRef(props.opening ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new locale is a new router
  const built = useMemo(() => {
    const router = buildAppRouter(routeTable, { opening: opening.current });
    opening.current = null;
    return router;
  }, [locale]);
  useEffect(() => () => built.dispose(), [built]);

  useEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
    document.title = 'Zarvan';
  }, [locale, direction]);

  // Back closes an open dialog first, then pops the app's own stack.
  useEffect(
    () => listenToBackButton(() => SharedDialog.dismissTop() || built.navigator.pop()),
    [built],
  );

  return (
    <ThemeRoot direction={direction}>
      <OfflineBannerProvider>{built.root}</OfflineBannerProvider>
      <DialogHost />
    </ThemeRoot>
  );
}
