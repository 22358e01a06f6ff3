import { useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { RouterProvider } from 'react-router';
import { textDirection } from '@/core/i18n/i18n';
import { listenToBackButton } from '@/core/platform/BackButton';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import { DialogHost, SharedDialog } from '@/core/widgets/SharedDialog';
import { OfflineBannerProvider } from '@/features/sync/presentation/view/component/OfflineBanner';
import { OutcomeNotices } from '@/features/sync/presentation/view/component/OutcomeNotices';
import { buildAppRouter } from './router/appRouter';

/** The root view: router, theme and locale. A change of locale builds a new router. */
export function ZarvanApp() {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  const direction = textDirection(locale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new locale is a new router
  const built = useMemo(() => buildAppRouter(), [locale]);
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
      <OfflineBannerProvider>
        <RouterProvider router={built.router} />
      </OfflineBannerProvider>
      <DialogHost />
      <OutcomeNotices />
    </ThemeRoot>
  );
}
