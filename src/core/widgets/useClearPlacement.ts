import { useLayoutEffect, useState } from 'react';

/** Where a dialog sits on the screen: the dialog container's vertical alignment. */
export type DialogPlace = 'center' | 'flex-start' | 'flex-end';

const places: readonly DialogPlace[] = ['center', 'flex-start', 'flex-end'];

/** A finger that closes the dialog must not land on the screen's own control just after. */
const clearance = 24;

const controls =
  'button, a[href], input, select, textarea, [role="button"], [role="combobox"], [role="radio"]';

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
 * Places a dialog so that its buttons are clear of the controls of the screen under it: in
 * the middle when they are clear there, else at the top, else at the bottom. `openKey` names
 * the dialog shown; a new one is placed again. `paper` is the ref of the dialog's paper (a
 * callback: the dialog's portal mounts its content one render after the dialog itself).
 */
export function useClearPlacement(openKey: unknown): {
  paper: (element: HTMLDivElement | null) => void;
  place: DialogPlace;
} {
  const [element, paper] = useState<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<DialogPlace>('center');

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed again for each new dialog
  useLayoutEffect(() => {
    if (!element) return;
    const box = element.getBoundingClientRect();
    const actions = [...element.querySelectorAll<HTMLElement>(controls)].map((el) =>
      el.getBoundingClientRect(),
    );
    if (actions.length === 0) return;
    const margin = Number.parseFloat(getComputedStyle(element).marginTop) || 0;
    const height = window.innerHeight;
    const topAt: Record<DialogPlace, number> = {
      center: (height - box.height) / 2,
      'flex-start': margin,
      'flex-end': height - margin - box.height,
    };
    const others = screenControls();
    const clearAt = (at: DialogPlace) =>
      actions.every((a) => {
        const shift = topAt[at] - box.top;
        const moved = {
          top: a.top + shift,
          bottom: a.bottom + shift,
          left: a.left,
          right: a.right,
        };
        return others.every((other) => !overlaps(moved, other));
      });
    setPlace(places.find(clearAt) ?? 'center');
  }, [openKey, element]);

  return { paper, place };
}
