import type { ReactNode } from 'react';
import { createBrowserRouter, Outlet, redirect, useLocation, useSearchParams } from 'react-router';
import { BlocProvider } from '@/core/bloc/blocReact';
import { sl } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { type AppNavigator, NavigatorContext } from '@/core/router/AppNavigator';
import { appRedirect } from '@/core/router/appRedirect';
import { paths } from '@/core/router/paths';
import { LoginBloc } from '@/features/auth/presentation/managers/LoginBloc';
import { SplashBloc } from '@/features/auth/presentation/managers/SplashBloc';
import { LoginView } from '@/features/auth/presentation/view/views/LoginView';
import { SplashView } from '@/features/auth/presentation/view/views/SplashView';
import { HomeBloc } from '@/features/home/presentation/managers/HomeBloc';
import { HomeView } from '@/features/home/presentation/view/views/HomeView';
import { ServerBloc } from '@/features/server/presentation/managers/ServerBloc';
import { ServerSetupView } from '@/features/server/presentation/view/views/ServerSetupView';
import { SyncWorker } from '@/features/sync/data/SyncWorker';
import { PlaceholderView } from './PlaceholderView';

type Navigate = (to: string | number, options?: { replace?: boolean }) => unknown;

/** Interim history-depth navigator, until the page stack replaces it. */
class HistoryNavigator implements AppNavigator {
  private depth = 0;
  private popping = false;
  constructor(private readonly navigate: Navigate) {}
  onHistoryPop(): void {
    if (this.popping) this.popping = false;
    else this.depth = Math.max(0, this.depth - 1);
  }
  go(path: string): void {
    this.depth = 0;
    void this.navigate(path, { replace: true });
  }
  push(path: string): void {
    this.depth += 1;
    void this.navigate(path);
  }
  pop(): boolean {
    if (this.depth === 0) return false;
    this.depth -= 1;
    this.popping = true;
    void this.navigate(-1);
    return true;
  }
  resetDepth(): void {
    this.depth = 0;
  }
}

export type AppRouter = ReturnType<typeof createBrowserRouter>;
export type BuiltRouter = { readonly router: AppRouter; readonly navigator: HistoryNavigator };

function Root(props: { navigator: HistoryNavigator }) {
  return (
    <NavigatorContext.Provider value={props.navigator}>
      <Outlet />
    </NavigatorContext.Provider>
  );
}

function ServerRoute() {
  const [query] = useSearchParams();
  return (
    <BlocProvider type={ServerBloc} create={() => sl.get(ServerBloc)}>
      <ServerSetupView url={query.get('url')} />
    </BlocProvider>
  );
}

function HomeRoute() {
  // The queue's drains start here: the saved server address is applied by now.
  sl.get(SyncWorker);
  return (
    <BlocProvider type={HomeBloc} create={() => sl.get(HomeBloc)}>
      <HomeView />
    </BlocProvider>
  );
}

/** Remounts a page when only its path changes, so each visit gets its own controller. */
function Keyed(props: { children: ReactNode }) {
  const location = useLocation();
  return (
    <div key={location.pathname} style={{ display: 'contents' }}>
      {props.children}
    </div>
  );
}

const placeholder = (path: string, titleKey: string) => ({
  path,
  element: <PlaceholderView titleKey={titleKey} />,
});

/**
 * The route table. The root route's loader is the guard: it runs before every navigation and
 * again on the session's notification (a login ended), and redirects by the access rules.
 */
export function buildAppRouter(): BuiltRouter {
  const session = sl.get(SessionController);
  let router: AppRouter | null = null;
  const navigator = new HistoryNavigator((to, options) =>
    typeof to === 'number' ? router?.navigate(to) : router?.navigate(to, options),
  );
  router = createBrowserRouter([
    {
      id: 'root',
      path: '/',
      loader: ({ request }) => {
        const target = appRedirect(session, new URL(request.url).pathname);
        if (target === null) return null;
        navigator.resetDepth();
        return redirect(target);
      },
      shouldRevalidate: () => true,
      hydrateFallbackElement: <span />,
      element: <Root navigator={navigator} />,
      children: [
        {
          index: true,
          element: (
            <BlocProvider type={SplashBloc} create={() => sl.get(SplashBloc)}>
              <SplashView />
            </BlocProvider>
          ),
        },
        { path: paths.server, element: <ServerRoute /> },
        {
          path: paths.login,
          element: (
            <BlocProvider type={LoginBloc} create={() => sl.get(LoginBloc)}>
              <LoginView />
            </BlocProvider>
          ),
        },
        { path: paths.home, element: <HomeRoute /> },
        // The sale's two pages share one controller, and so do the inventory's.
        {
          element: <Outlet />,
          children: [placeholder(paths.pos, 'home.sell'), placeholder(paths.posCart, 'home.sell')],
        },
        placeholder(paths.scrap, 'home.scrap'),
        placeholder(paths.invoices, 'home.invoices'),
        {
          path: '/invoices/:id',
          element: (
            <Keyed>
              <PlaceholderView titleKey="home.invoices" />
            </Keyed>
          ),
        },
        placeholder(paths.shift, 'home.shift'),
        {
          element: <Outlet />,
          children: [
            placeholder(paths.inventory, 'home.inventory'),
            placeholder(paths.scanner, 'home.inventory'),
          ],
        },
        placeholder(paths.sync, 'home.syncStatus'),
        placeholder(paths.dashboard, 'home.dashboard'),
        placeholder(paths.wallet, 'home.wallet'),
        placeholder(paths.expenses, 'home.expenses'),
        placeholder(paths.suppliers, 'home.suppliers'),
      ],
    },
  ]);
  const built = router;
  let lastKey = built.state.location.key;
  built.subscribe((state) => {
    if (state.location.key === lastKey) return;
    lastKey = state.location.key;
    if (state.historyAction === 'POP') navigator.onHistoryPop();
  });
  session.onChange(() => void built.revalidate());
  return { router: built, navigator };
}
