import type { ReactElement } from 'react';
import { inject, parse } from 'regexparam';
import { matchRoute } from 'wouter';
import { navigate } from 'wouter/use-browser-location';
import { sl } from '@/core/di/ServiceLocator';
import { SessionController } from '@/core/network/SessionController';
import { type AppNavigator, NavigatorContext } from '@/core/router/AppNavigator';
import { appRedirect } from '@/core/router/appRedirect';
import { type Page, PageStack, type PageTarget } from '@/core/router/PageStack';
import { pageTies } from '@/core/router/pageTies';
import { paths } from '@/core/router/paths';
import type { ScreenModule } from '@/core/router/ScreenModule';
import { closeTopmost } from './closeTopmost';
import { PageStackView } from './PageStackView';
import { type AppRoute, routeTable } from './routeTable';
import { notFoundScreen, screenLoadFailed } from './systemScreens';

export type BuiltRouter = {
  /** What the root view shows: the page stack, with the navigator for its screens. */
  readonly root: ReactElement;
  readonly navigator: AppNavigator;
  readonly stack: PageStack;
  /** Ends the subscriptions and closes every page's controller. */
  dispose(): void;
};

/** What a path means to the app: one screen of the table with its parameters, or nothing. */
type Matched =
  | { readonly kind: 'screen'; readonly route: AppRoute; readonly params: Record<string, string> }
  | { readonly kind: 'notFound' };

/**
 * How a location was reached: the app's push or replacement ("go", a redirect of the guard),
 * the browser's back or forward ("pop"), the start, or the session's change (judged again).
 */
type Move = 'push' | 'replace' | 'pop' | 'start' | 'judge';

/** The history slot of the current entry; the app numbers its entries in their state. */
type SlotState = { readonly idx: number };

function RootView(props: { navigator: AppNavigator; stack: PageStack }) {
  return (
    <NavigatorContext.Provider value={props.navigator}>
      <PageStackView stack={props.stack} />
    </NavigatorContext.Provider>
  );
}

/**
 * The browser's history and the app's page stack over it. Paths are matched (by wouter's
 * matcher, ignoring case and a trailing slash) after decoding, and the guard runs before every
 * navigation commits and again whenever a login ends; it judges the matched route, never the
 * raw text. A screen's code arrives before its navigation commits, so a page enters the stack
 * whole. A push stacks a page, a replacement (the app's "go", a redirect of the guard) replaces
 * the whole stack, and the browser's back and forward pop to or push the history slot they reach.
 */
export function buildAppRouter(
  table: readonly AppRoute[] = routeTable,
  options: {
    opening?: string | null;
    /** Screens whose code the start already holds, by route pattern. */
    preloaded?: ReadonlyMap<string, ScreenModule>;
  } = {},
): BuiltRouter {
  const session = sl.get(SessionController);
  const stack = new PageStack();
  const loaded = new Map<string, ScreenModule>(options.preloaded);

  // A failed load is not kept: the next visit tries again.
  const ensureLoaded = async (route: AppRoute | undefined) => {
    if (!route || loaded.has(route.pattern)) return;
    try {
      loaded.set(route.pattern, await route.load());
    } catch {
      // Shown as the screen-load failure page by pageTarget.
    }
  };

  const match = (pathname: string): Matched => {
    const path = decodePath(pathname);
    for (const route of table) {
      const [hit, found] = matchRoute(parse, route.pattern, path);
      if (!hit) continue;
      const params = Object.fromEntries(
        Object.entries(found ?? {}).filter(
          (e): e is [string, string] => !/^\d+$/.test(e[0]) && typeof e[1] === 'string',
        ),
      );
      if (route.accepts && !route.accepts(params)) return { kind: 'notFound' };
      return { kind: 'screen', route, params };
    }
    return { kind: 'notFound' };
  };

  const guard = (pathname: string): string | null => {
    const matched = match(pathname);
    // Nothing to protect on a page that shows no screen, but only a logged-in user sees it.
    if (matched.kind === 'notFound') return session.isLoggedIn ? null : paths.login;
    return appRedirect(session, inject(matched.route.pattern, matched.params));
  };

  const home = table.find((route) => route.pattern === paths.home);
  const homeBelow = options.opening ? openOver(options.opening) : false;

  /**
   * A start with a resumed login: home is the first page, and the route the address names
   * (once the guard has judged it) is pushed over it, so back leads home.
   */
  function openOver(opening: string): boolean {
    const url = new URL(opening, window.location.origin);
    const named = match(url.pathname);
    const judged = guard(url.pathname);
    window.history.replaceState({ idx: 0 } satisfies SlotState, '', paths.home);
    const lands =
      judged !== null ||
      url.pathname === paths.splash ||
      (named.kind === 'screen' && named.route.pattern === paths.home);
    if (lands) return false;
    window.history.pushState({ idx: 1 } satisfies SlotState, '', opening);
    return true;
  }

  const pageTarget = (location: string, historyIndex: number): PageTarget => {
    const url = new URL(location, window.location.origin);
    const matched = match(url.pathname);
    const args = {
      params: matched.kind === 'screen' ? matched.params : {},
      query: url.searchParams,
    };
    if (matched.kind === 'notFound')
      return { location, historyIndex, screen: notFoundScreen, args };
    const screen = loaded.get(matched.route.pattern) ?? screenLoadFailed;
    return { location, historyIndex, group: matched.route.group, screen, args };
  };

  let disposed = false;
  /** The latest navigation; an earlier one still loading its code gives way to it. */
  let latest = 0;
  let pending = 0;

  async function move(to: string, how: Move): Promise<void> {
    let location = to;
    let kind = how;
    const redirect = guard(new URL(location, window.location.origin).pathname);
    if (redirect !== null) {
      location = redirect;
      kind = 'replace';
    } else if (kind === 'judge') return;
    const mine = ++latest;
    const matched = match(new URL(location, window.location.origin).pathname);
    const needed = [
      matched.kind === 'screen' ? matched.route : undefined,
      kind === 'start' && homeBelow ? home : undefined,
    ];
    // A start whose screens' code is at hand fills the stack at once, so the first drawing
    // already shows its page; every other move keeps its stack change for after a wait.
    const atHand = kind === 'start' && needed.every((r) => !r || loaded.has(r.pattern));
    if (!atHand) {
      pending += 1;
      try {
        await Promise.all(needed.map(ensureLoaded));
      } finally {
        pending -= 1;
      }
    }
    if (disposed || mine !== latest) return;
    const top = stack.top;
    if (kind === 'push') {
      const slot = (top?.historyIndex ?? currentSlot()) + 1;
      // The page is drawn once its first answers are in (for a moment at most), so that it
      // opens with its rows instead of drawing its placeholders first and then again.
      const page = stack.prepare(pageTarget(location, slot));
      pending += 1;
      try {
        await firstAnswersOf(page);
      } finally {
        pending -= 1;
      }
      if (disposed || mine !== latest) {
        stack.discard(page);
        return;
      }
      navigate(location, { state: { idx: slot } satisfies SlotState });
      stack.pushPrepared(page);
    } else if (kind === 'replace') {
      const slot = currentSlot();
      navigate(location, { replace: true, state: { idx: slot } satisfies SlotState });
      stack.replaceAll(pageTarget(location, slot));
    } else if (kind === 'start') {
      const slot = currentSlot();
      if (homeBelow && slot > 0) {
        stack.replaceAll(pageTarget(paths.home, 0));
        stack.push(pageTarget(location, slot));
      } else stack.replaceAll(pageTarget(location, slot));
    } else {
      const slot = currentSlot();
      if (top && stack.holdsBelowTop(slot)) stack.popTo(slot);
      else if (top && slot > top.historyIndex) stack.push(pageTarget(location, slot));
      else stack.replaceAll(pageTarget(location, slot));
    }
  }

  const navigator: AppNavigator = {
    go: (path) => void move(path, 'replace'),
    push: (path) => {
      // A second tap on the same tile must not stack the same page twice.
      if (stack.top?.location === path || pending > 0) return;
      void move(path, 'push');
    },
    pop: () => {
      if (stack.pages.length < 2) return false;
      poppedByApp = true;
      window.history.back();
      return true;
    },
  };

  // What a page opened leaves with it, however it left.
  pageTies.bind(() => stack.top?.key ?? null);
  const stopTies = stack.subscribe(() =>
    pageTies.pagesChanged((key) => stack.pages.some((page) => page.key === key)),
  );

  /** The app's own pop is on its way: the browser's back that follows is not the user's. */
  let poppedByApp = false;
  if ('scrollRestoration' in window.history) window.history.scrollRestoration = 'manual';
  const onPop = () => {
    const byApp = poppedByApp;
    poppedByApp = false;
    const top = stack.top;
    // The browser's back closes the dialog on top first and stays on the page: the entry it
    // left is put back, so the next back leaves the page.
    if (!byApp && top && currentSlot() < top.historyIndex && closeTopmost()) {
      window.history.pushState({ idx: top.historyIndex } satisfies SlotState, '', top.location);
      return;
    }
    void move(currentLocation(), 'pop');
  };
  window.addEventListener('popstate', onPop);
  const stopGuarding = session.onChange(() => void move(currentLocation(), 'judge'));
  if (!isSlotState(window.history.state))
    window.history.replaceState({ idx: 0 } satisfies SlotState, '', currentLocation());
  void move(currentLocation(), 'start');

  return {
    root: <RootView navigator={navigator} stack={stack} />,
    navigator,
    stack,
    dispose() {
      disposed = true;
      window.removeEventListener('popstate', onPop);
      stopGuarding();
      stopTies();
      stack.closeAll();
    },
  };
}

/** The longest a pushed page waits for its first answers before it is drawn without them. */
const firstAnswersWaitMs = 300;

function firstAnswersOf(page: Page): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, firstAnswersWaitMs);
    void page.answered.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

const currentLocation = () => `${window.location.pathname}${window.location.search}`;

function isSlotState(state: unknown): state is SlotState {
  return (
    typeof state === 'object' &&
    state !== null &&
    'idx' in state &&
    typeof (state as { idx: unknown }).idx === 'number'
  );
}

/** The browser history slot of the current entry, as the app numbers them. */
function currentSlot(): number {
  const state: unknown = window.history.state;
  return isSlotState(state) ? state.idx : 0;
}

/** Each segment decoded, a "/" it encodes kept encoded, so "/%64ashboard" is "/dashboard". */
function decodePath(pathname: string): string {
  return pathname
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment).replace(/\//g, '%2F');
      } catch {
        return segment;
      }
    })
    .join('/');
}
