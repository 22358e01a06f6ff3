import { Box } from '@mui/material';
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { AppColors } from '@/core/theme/AppColors';
import { AppLayout } from '@/core/theme/AppLayout';
import { useTwoPanes } from './useTwoPanes';

const rootSx = { display: 'flex', flexDirection: 'column', minHeight: '100dvh' } as const;

const column = { display: 'flex', flexDirection: 'column', minHeight: 0, minWidth: 0 } as const;

// Held to a readable width and centred; a phone is narrower than that, so it is unchanged.
const mainSx = {
  ...column,
  flex: 1,
  width: '100%',
  maxWidth: AppLayout.readableWidth,
  mx: 'auto',
} as const;

const narrowSx = { ...mainSx, maxWidth: AppLayout.formWidth } as const;

const contentSx = { ...column, flex: 1 } as const;

const twoPaneSx = {
  ...mainSx,
  maxWidth: AppLayout.twoPaneWidth,
  display: 'grid',
  gridTemplateColumns: {
    md: `minmax(0, 1fr) ${AppLayout.asideWidth.md}px`,
    lg: `minmax(0, 1fr) ${AppLayout.asideWidth.lg}px`,
  },
} as const;

// The content scrolls with the window; the pane stays in view under the bar (whose height,
// a banner included, the scaffold keeps in --page-bar) and scrolls on its own when longer.
const asideSx = {
  ...column,
  position: 'sticky',
  top: 'var(--page-bar, 56px)',
  alignSelf: 'start',
  maxHeight: 'calc(100dvh - var(--page-bar, 56px))',
  overflowY: 'auto',
  overscrollBehaviorY: 'contain',
  borderInlineStart: `1px solid ${AppColors.cardBorder}`,
} as const;

/** Keeps the height of the page's top bar in the page's --page-bar while a side pane shows. */
function useBarHeight(active: boolean) {
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = root.current;
    const bar = page?.firstElementChild;
    if (!active || !page || !bar) return;
    const keep = () =>
      page.style.setProperty('--page-bar', `${bar.getBoundingClientRect().height}px`);
    keep();
    const observer = new ResizeObserver(keep);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [active]);
  return root;
}

/**
 * A page with a top bar: the bar (a header landmark) above the page's main landmark, which
 * takes the rest of the height. Every screen with an app bar renders its whole page through it,
 * so a page of the stack is complete on its own. The content is held to a readable width (a
 * form's, when `narrow`). An `aside` is shown beside the content when the window is wide enough
 * (useTwoPanes); on a narrower one it is not drawn, and the screen offers what it holds its own
 * way (a page of its own, a bar at the bottom).
 */
export function PageScaffold(props: {
  appBar: ReactNode;
  children: ReactNode;
  testId?: string;
  aside?: ReactNode;
  /** A screen of form fields: held to the form width. */
  narrow?: boolean;
}) {
  const twoPanes = useTwoPanes() && props.aside !== undefined;
  const root = useBarHeight(twoPanes);
  // One tree at every width: a window that turns wide keeps what its content holds.
  return (
    <Box ref={root} data-testid={props.testId} sx={rootSx}>
      {props.appBar}
      <Box component="main" sx={twoPanes ? twoPaneSx : props.narrow ? narrowSx : mainSx}>
        <Box sx={contentSx}>{props.children}</Box>
        {twoPanes && (
          <Box sx={asideSx} data-testid="page-aside">
            {props.aside}
          </Box>
        )}
      </Box>
    </Box>
  );
}
