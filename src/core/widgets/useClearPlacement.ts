import { useLayoutEffect, useMemo, useState } from 'react';
import { breakpointValues } from '@/core/theme/AppLayout';
import { controlSelector, lastPressed } from './lastPress';

/** Where a dialog sits along one axis of the screen: the dialog container's alignment. */
export type DialogAlign = 'center' | 'flex-start' | 'flex-end';

type Place = { readonly vertical: DialogAlign; readonly horizontal: DialogAlign };

// Up and down first, as a phone has no room beside a dialog; then to either side, where a wide
// window leaves room beside it.
const aligns: readonly DialogAlign[] = ['center', 'flex-start', 'flex-end'];
const places: readonly Place[] = [
  ...aligns.map((vertical) => ({ vertical, horizontal: 'center' as const })),
  ...aligns.flatMap((vertical) =>
    (['flex-start', 'flex-end'] as const).map((horizontal) => ({ vertical, horizontal })),
  ),
];
const centred = places[0] as Place;

/** A finger that closes the dialog must not land on the screen's own control just after. */
const clearance = 24;

const controls = controlSelector;

type Span = {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
};

/** The screen's own controls now shown, leaving out what any open dialog or menu holds. */
function screenControls(): Span[] {
  return [...document.querySelectorAll<HTMLElement>(controls)]
    .filter((el) => !el.closest('.MuiModal-root') && el.checkVisibility())
    .map((el) => el.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0);
}

const overlaps = (a: Span, b: Span) =>
  a.left < b.right + clearance &&
  b.left < a.right + clearance &&
  a.top < b.bottom + clearance &&
  b.top < a.bottom + clearance;

/**
 * What a dialog's buttons must stay clear of. On a phone, every control of the screen: the
 * dialog fills the width, and a finger closing it must not land on the screen just after. On a
 * wide window (a tablet, a counter PC) the screen's controls fill the middle, so keeping clear
 * of all of them sends dialogs to an edge, where an answer that came in the background is easily
 * missed; there the middle is kept, and only the control the dialog is about (the one pressed to
 * open it, while a control is still shown there) is kept clear, so that a double click on it
 * does not also press the dialog's button. A dialog about nothing the user pressed (an answer
 * that came in the background) stays in the middle.
 */
function keptClear(about: DialogAbout): Span[] {
  if (window.innerWidth < breakpointValues.md) return screenControls();
  const pressed = about === 'press' ? lastPressed() : null;
  if (!pressed) return [];
  return screenControls().some((shown) => overlaps(shown, pressed)) ? [pressed] : [];
}

/** Where the paper's start edge (top, or left) lands for each alignment along one axis. */
function starts(size: number, room: number, margin: number, reversed: boolean) {
  const low = margin;
  const high = room - margin - size;
  return {
    center: (room - size) / 2,
    'flex-start': reversed ? high : low,
    'flex-end': reversed ? low : high,
  } satisfies Record<DialogAlign, number>;
}

/** What a dialog answers: the control pressed last, or nothing the user pressed. */
export type DialogAbout = 'press' | 'nothing';

/**
 * Places a dialog so that its buttons are clear of what `keptClear` names: in the middle when
 * they are clear there, else at the top, else at the bottom, else (when the window leaves room
 * beside the dialog) to one side. `openKey` names the dialog shown; a new one is placed again. `paper` is the ref of the dialog's paper (a callback: the dialog's portal
 * mounts its content one render after the dialog itself); `sx` goes on the dialog.
 */
export function useClearPlacement(
  openKey: unknown,
  about: DialogAbout = 'press',
): {
  paper: (element: HTMLDivElement | null) => void;
  sx: { '& .MuiDialog-container': { alignItems: DialogAlign; justifyContent: DialogAlign } };
} {
  const [element, paper] = useState<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<Place>(centred);

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again for each new dialog
  useLayoutEffect(() => {
    if (!element) return;
    const box = element.getBoundingClientRect();
    const actions = [...element.querySelectorAll<HTMLElement>(controls)].map((el) =>
      el.getBoundingClientRect(),
    );
    if (actions.length === 0) return;
    const style = getComputedStyle(element);
    const margin = Number.parseFloat(style.marginTop) || 0;
    const tops = starts(box.height, window.innerHeight, margin, false);
    // The container lays its paper out in the page's direction: its start is the right in Arabic.
    const lefts = starts(box.width, window.innerWidth, margin, style.direction === 'rtl');
    const others = keptClear(about);
    const clearAt = (at: Place) => {
      const down = tops[at.vertical] - box.top;
      const across = lefts[at.horizontal] - box.left;
      return actions.every((a) => {
        const moved = {
          top: a.top + down,
          bottom: a.bottom + down,
          left: a.left + across,
          right: a.right + across,
        };
        return others.every((other) => !overlaps(moved, other));
      });
    };
    // Beside the middle only where the window leaves room for it.
    const roomBeside = window.innerWidth - box.width > 2 * margin + 1;
    const found = places.find((at) => (at.horizontal === 'center' || roomBeside) && clearAt(at));
    setPlace(found ?? centred);
  }, [openKey, element, about]);

  const sx = useMemo(
    () => ({
      '& .MuiDialog-container': { alignItems: place.vertical, justifyContent: place.horizontal },
    }),
    [place],
  );
  return { paper, sx };
}
