import { paths } from '@/core/router/paths';
import { PlaceholderView } from './PlaceholderView';

/** The owner's report screens and the sync status screen, after the others. */
export function buildOwnerRoutes() {
  return [
    { path: paths.sync, element: <PlaceholderView titleKey="home.syncStatus" /> },
    { path: paths.dashboard, element: <PlaceholderView titleKey="home.dashboard" /> },
    { path: paths.wallet, element: <PlaceholderView titleKey="home.wallet" /> },
    { path: paths.expenses, element: <PlaceholderView titleKey="home.expenses" /> },
    { path: paths.suppliers, element: <PlaceholderView titleKey="home.suppliers" /> },
  ];
}
