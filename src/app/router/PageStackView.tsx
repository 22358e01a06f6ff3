import { Activity, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { BlocScope } from '@/core/bloc/blocReact';
import { useTranslation } from '@/core/i18n/i18n';
import type { Page, PageStack } from '@/core/router/PageStack';

function PageFrame(props: { page: Page }) {
  // A new language redraws the whole page, also the parts that read their texts outside a hook.
  useTranslation();
  const { screen, args, controller } = props.page;
  const view = <screen.View params={args.params} query={args.query} />;
  if (!controller || !screen.controller) return view;
  return (
    <BlocScope type={screen.controller.type} bloc={controller}>
      {view}
    </BlocScope>
  );
}

/**
 * Shows the top page; the pages under it stay mounted, hidden and inert, so their state,
 * controllers and scroll positions survive until they leave the stack.
 */
export function PageStackView(props: { stack: PageStack }) {
  const pages = useSyncExternalStore(props.stack.subscribe, () => props.stack.pages);
  const topKey = pages[pages.length - 1]?.key ?? null;
  const scrolls = useRef(new Map<string, number>());
  const shown = useRef<string | null>(null);

  useEffect(() => {
    const remember = () => {
      if (shown.current !== null) scrolls.current.set(shown.current, window.scrollY);
    };
    window.addEventListener('scroll', remember, { passive: true });
    return () => window.removeEventListener('scroll', remember);
  }, []);

  // Runs after the new top page is displayed: a page shown again goes back to where it was
  // scrolled, a new one starts at the top.
  useLayoutEffect(() => {
    shown.current = topKey;
    const live = new Set(pages.map((page) => page.key));
    for (const key of scrolls.current.keys()) if (!live.has(key)) scrolls.current.delete(key);
    if (topKey !== null) window.scrollTo(0, scrolls.current.get(topKey) ?? 0);
  }, [topKey, pages]);

  return pages.map((page) => (
    <Activity key={page.key} mode={page.key === topKey ? 'visible' : 'hidden'}>
      <PageFrame page={page} />
    </Activity>
  ));
}
