import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { RouterProvider } from 'react-router';
import { buildAppRouter } from '@/app/router/appRouter';
import { textDirection } from '@/core/i18n/i18n';
import { listenToBackButton } from '@/core/platform/BackButton';
import { ThemeRoot } from '@/core/theme/ThemeRoot';
import { DialogHost, SharedDialog } from '@/core/widgets/SharedDialog';

/** The root view: router, theme and locale. A change of locale builds a new router. */
export function ZarvanApp() {
  const { i18n } = useTranslation();
  const locale = i18n.language;
  const direction = textDirection(locale);
  const [built, setBuilt] = useState(() => ({ locale, ...buildAppRouter() }));
  if (built.locale !== locale) setBuilt({ locale, ...buildAppRouter() });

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
      <RouterProvider router={built.router} />
      <DialogHost />
    </ThemeRoot>
  );
}
