import {
  createBrowserRouter,
  generatePath,
  matchRoutes,
  type RouteObject,
  type RouterState,
  replace,
} from 'react-router';
import { sl } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { type AppNavigator, NavigatorContext } from '@/core/router/AppNavigator';
import { appRedirect } from '@/core/router/appRedirect';
import { PageStack, type PageTarget } from '@/core/router/PageStack';
import { paths } from '@/core/router/paths';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { PageStackView } from './PageStackView';
import { type AppRoute, routeTable } from './routeTable';
import { notFoundScreen, screenLoadFailed } from './systemScreens';

export type AppRouter = ReturnType<typeof createBrowserRouter>;
export type BuiltRouter = {
  readonly router: AppRouter;
  readonly navigator: AppNavigator;
  readonly stack: PageStack;
  /** Ends the subscriptions and closes every page's controller. */
  dispose(): void;
};

const notFoundId = 'not-found';

/** What a path means to the app: one screen of the table with its parameters, or nothing. */
type Matched =
  | { readonly kind: 'screen'; readonly route: AppRoute; readonly params: Record<string, string> }
  | { readonly kind: 'notFound' };

function RootView(props: { navigator: AppNavigator; stack: PageStack }) {
  return (
    <NavigatorContext.Provider value={props.navigator}>
      <PageStackView stack={props.stack} />
    </NavigatorContext.Provider>
  );
}

/**
 * The router and the app's page stack over it. The router matches paths (ignoring case and a
 * trailing slash) and runs the guard before every navigation; the guard judges the matched
 * route, never the raw text. Every committed navigation then moves the stack: a push stacks a
 * page, a replacement (the app's "go", a redirect of the guard) replaces the whole stack, and
 * the browser's back and forward pop to or push the history slot they reach.
 */
export function buildAppRouter(
  table: readonly AppRoute[] = routeTable,
  options: { opening?: string | null } = {},
): BuiltRouter {
  const session = sl.get(SessionController);
  const stack = new PageStack();
  const loaded = new Map<string, ScreenModule>();
  const byId = new Map(table.map((route) => [route.pattern, route]));

  // The screen's code arrives before the navigation commits, so the page enters the stack whole.
  // A failed load is not kept: the next visit tries again.
  const ensureLoaded = async (route: AppRoute | undefined) => {
    if (!route || loaded.has(route.pattern)) return;
    try {
      loaded.set(route.pattern, await route.load());
    } catch {
      // Shown as the screen-load failure page by pageTarget.
    }
  };
  const children: RouteObject[] = table.map((route) => ({
    id: route.pattern,
    path: route.pattern,
    loader: async () => {
      await ensureLoaded(route);
      return null;
    },
    shouldRevalidate: () => false,
  }));
  children.push({ id: notFoundId, path: '*' });

  const match = (pathname: string): Matched => {
    const found = matchRoutes(children, pathname)?.at(-1);
    const route = found ? byId.get(found.route.id ?? '') : undefined;
    if (!found || !route) return { kind: 'notFound' };
    const params = Object.fromEntries(
      Object.entries(found.params).filter((e): e is [string, string] => e[1] !== undefined),
    );
    if (route.accepts && !route.accepts(params)) return { kind: 'notFound' };
    return { kind: 'screen', route, params };
  };

  const guard = (pathname: string): string | null => {
    const matched = match(pathname);
    // Nothing to protect on a page that shows no screen, but only a logged-in user sees it.
    if (matched.kind === 'notFound') return session.isLoggedIn ? null : paths.login;
    return appRedirect(session, generatePath(matched.route.pattern, matched.params));
  };

  const home = byId.get(paths.home);
  const homeBelow = options.opening ? openOver(options.opening) : false;

  /**
   * A start with a resumed login: home is the first page, and the route the address names
   * (once the guard has judged it) is pushed over it, so back leads home.
   */
  function openOver(opening: string): boolean {
    const url = new URL(opening, window.location.origin);
    const named = match(url.pathname);
    const judged = guard(url.pathname);
    window.history.replaceState({ usr: null, key: 'home', idx: 0 }, '', paths.home);
    const lands =
      judged !== null ||
      url.pathname === paths.splash ||
      (named.kind === 'screen' && named.route.pattern === paths.home);
    if (lands) return false;
    window.history.pushState({ usr: null, key: 'opened', idx: 1 }, '', opening);
    return true;
  }

  let router: AppRouter | null = null;
  const navigator: AppNavigator = {
    go: (path) => void router?.navigate(path, { replace: true }),
    push: (path) => {
      // A second tap on the same tile must not stack the same page twice.
      if (stack.top?.location === path || router?.state.navigation.state !== 'idle') return;
      void router?.navigate(path);
    },
    pop: () => {
      if (stack.pages.length < 2) return false;
      void router?.navigate(-1);
      return true;
    },
  };
  const built = createBrowserRouter([
    {
      id: 'root',
      loader: async ({ request }) => {
        const target = guard(new URL(request.url).pathname);
        if (target !== null) return replace(target);
        if (homeBelow) await ensureLoaded(home);
        return null;
      },
      shouldRevalidate: () => true,
      element: <RootView navigator={navigator} stack={stack} />,
      hydrateFallbackElement: <span />,
      children,
    },
  ]);
  router = built;

  const pageTarget = (state: RouterState): PageTarget => {
    const matched = match(state.location.pathname);
    const args = {
      params: matched.kind === 'screen' ? matched.params : {},
      query: new URLSearchParams(state.location.search),
    };
    const historyIndex = currentHistoryIndex();
    const location = `${state.location.pathname}${state.location.search}`;
    if (matched.kind === 'notFound')
      return { location, historyIndex, screen: notFoundScreen, args };
    const screen = loaded.get(matched.route.pattern) ?? screenLoadFailed;
    return { location, historyIndex, group: matched.route.group, screen, args };
  };

  const homeTarget = (): PageTarget => ({
    location: paths.home,
    historyIndex: 0,
    screen: loaded.get(paths.home) ?? screenLoadFailed,
    args: { params: {}, query: new URLSearchParams() },
  });

  let handledKey: string | null = null;
  const follow = (state: RouterState) => {
    if (!state.initialized || state.navigation.state !== 'idle') return;
    if (state.location.key === handledKey) return;
    handledKey = state.location.key;
    const target = pageTarget(state);
    const top = stack.top;
    if (!top && homeBelow && target.historyIndex > 0) {
      stack.replaceAll(homeTarget());
      stack.push(target);
    } else if (state.historyAction === 'PUSH' && top) stack.push(target);
    else if (state.historyAction === 'POP' && top && stack.holdsBelowTop(target.historyIndex)) {
      stack.popTo(target.historyIndex);
    } else if (state.historyAction === 'POP' && top && target.historyIndex > top.historyIndex) {
      stack.push(target);
    } else stack.replaceAll(target);
  };

  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
  const stopFollowing = built.subscribe(follow);
  follow(built.state);
  const stopGuarding = session.onChange(() => void built.revalidate());

  return {
    router: built,
    navigator,
    stack,
    dispose() {
      stopFollowing();
      stopGuarding();
      stack.closeAll();
      built.dispose();
    },
  };
}

/** The browser history slot of the current entry, as the router's history numbers them. */
function currentHistoryIndex(): number {
  const state: unknown = window.history.state;
  if (typeof state === 'object' && state !== null && 'idx' in state) {
    const idx = (state as { idx: unknown }).idx;
    if (typeof idx === 'number') return idx;
  }
  return 0;
}
