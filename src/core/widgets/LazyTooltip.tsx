import type { TooltipProps } from '@mui/material/Tooltip';
import { type ComponentType, type ReactElement, useEffect, useRef, useState } from 'react';

type TooltipType = ComponentType<TooltipProps>;
let loaded: Promise<TooltipType> | null = null;

/** Loads the tooltip's code: when the page is idle after the first screen, or at first use. */
export function loadTooltip(): Promise<TooltipType> {
  loaded ??= import('@mui/material/Tooltip').then(
    (m) => m.default,
    (error: unknown) => {
      // Tried again at the next use.
      loaded = null;
      throw error;
    },
  );
  return loaded;
}

/** As the toolkit's tooltip shows itself on a long press of a finger. */
const touchHoldMs = 700;
const touchShowMs = 1500;

/**
 * The toolkit's tooltip, whose code (with its popper) is not on the start's path: a screen of
 * icon buttons draws without it. The tooltip is anchored to a blank box laid over the child, so
 * the child itself is never drawn anew (a tap under way keeps its click, a focus stays). It shows
 * while a mouse rests on the child, while the child has the keyboard's focus, and after a long
 * press of a finger. The child must carry its own accessible name; the tooltip only shows it.
 */
export function LazyTooltip(props: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipType | null>(null);
  const [open, setOpen] = useState(false);
  const host = useRef<HTMLSpanElement>(null);

  // Listened to natively: the box only watches its child, it is no control of its own.
  useEffect(() => {
    const box = host.current;
    if (!box) return;
    let gone = false;
    let touchTimer: ReturnType<typeof setTimeout> | undefined;
    const show = (shown: boolean) => {
      if (!shown) return setOpen(false);
      void loadTooltip().then(
        (type) => {
          if (gone) return;
          setTooltip(() => type);
          setOpen(true);
        },
        () => undefined,
      );
    };
    const enter = (event: PointerEvent) => event.pointerType === 'mouse' && show(true);
    const leave = (event: PointerEvent) => event.pointerType === 'mouse' && show(false);
    const press = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return show(false);
      clearTimeout(touchTimer);
      touchTimer = setTimeout(() => show(true), touchHoldMs);
    };
    const release = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') return;
      clearTimeout(touchTimer);
      touchTimer = setTimeout(() => show(false), touchShowMs);
    };
    const focusIn = () => box.querySelector(':focus-visible') && show(true);
    const focusOut = () => show(false);
    const listeners = [
      ['pointerenter', enter],
      ['pointerleave', leave],
      ['pointerdown', press],
      ['pointerup', release],
      ['pointercancel', release],
      ['focusin', focusIn],
      ['focusout', focusOut],
    ] as const;
    for (const [name, listener] of listeners) box.addEventListener(name, listener as EventListener);
    return () => {
      gone = true;
      clearTimeout(touchTimer);
      for (const [name, listener] of listeners)
        box.removeEventListener(name, listener as EventListener);
    };
  }, []);

  return (
    <span ref={host} style={{ position: 'relative', display: 'inline-flex' }}>
      {props.children}
      {Tooltip && (
        <Tooltip
          title={props.title}
          open={open}
          disableHoverListener
          disableFocusListener
          disableTouchListener
        >
          <span
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          />
        </Tooltip>
      )}
    </span>
  );
}
