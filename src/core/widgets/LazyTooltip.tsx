import type { TooltipProps } from '@mui/material/Tooltip';
import {
  type ComponentType,
  type ReactElement,
  type RefObject,
  useEffect,
  useRef,
  useState,
} from 'react';

type TooltipType = ComponentType<TooltipProps>;
let loaded: Promise<TooltipType> | null = null;
const loadTooltip = () => {
  loaded ??= import('@mui/material/Tooltip').then((m) => m.default);
  return loaded;
};

/**
 * The toolkit's tooltip, whose code (with its popper) loads the first time a pointer rests on
 * the child or the child takes the focus: a screen of icon buttons draws without it. The child
 * must carry its own accessible name; the tooltip only shows it.
 *
 * The child is drawn anew inside the tooltip once it has loaded, so that moment waits until no
 * press is under way on it (a tap must not lose its click), and a focused child gets its focus
 * back.
 */
export function LazyTooltip(props: { title: string; children: ReactElement }) {
  const [Tooltip, setTooltip] = useState<TooltipType | null>(null);
  const [open, setOpen] = useState(false);
  const host = useRef<HTMLSpanElement>(null);
  const refocus = useRef(false);

  // Listened to natively: the span only watches its child, it is no control of its own.
  useEffect(() => {
    const span = host.current;
    if (Tooltip || !span) return;
    let pressed = false;
    let ready: TooltipType | null = null;
    let gone = false;
    const swap = () => {
      if (gone || pressed || !ready) return;
      const focused = span.contains(document.activeElement);
      refocus.current = focused;
      setOpen(focused || span.querySelector(':hover') !== null);
      setTooltip(() => ready);
    };
    const want = () =>
      void loadTooltip().then((type) => {
        ready = type;
        swap();
      });
    const down = () => {
      pressed = true;
    };
    // After the click that the press makes.
    const up = () =>
      setTimeout(() => {
        pressed = false;
        swap();
      });
    span.addEventListener('pointerover', want);
    span.addEventListener('focusin', want);
    span.addEventListener('pointerdown', down);
    span.addEventListener('pointerup', up);
    span.addEventListener('pointercancel', up);
    return () => {
      gone = true;
      span.removeEventListener('pointerover', want);
      span.removeEventListener('focusin', want);
      span.removeEventListener('pointerdown', down);
      span.removeEventListener('pointerup', up);
      span.removeEventListener('pointercancel', up);
    };
  }, [Tooltip]);

  return (
    <span ref={host} style={{ display: 'contents' }}>
      {Tooltip ? (
        <>
          <Tooltip
            title={props.title}
            open={open}
            onOpen={() => setOpen(true)}
            onClose={() => setOpen(false)}
          >
            {props.children}
          </Tooltip>
          <Refocus host={host} pending={refocus} />
        </>
      ) : (
        props.children
      )}
    </span>
  );
}

/** Drawn with the tooltip: the child, drawn anew inside it, gets back the focus it had. */
function Refocus(props: { host: RefObject<HTMLSpanElement | null>; pending: RefObject<boolean> }) {
  useEffect(() => {
    if (!props.pending.current) return;
    props.pending.current = false;
    props.host.current?.querySelector<HTMLElement>('button, [href], [tabindex]')?.focus();
  });
  return null;
}
