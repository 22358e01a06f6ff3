/** Where the control a user pressed last lay, outside any dialog: what a dialog opened is about. */
export type PressedSpan = {
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
};

/** What a dialog treats as the screen's controls (its own buttons are looked up the same way). */
export const controlSelector =
  'button, a[href], input, select, textarea, [role="button"], [role="combobox"], [role="radio"]';

let last: PressedSpan | null = null;

// Recorded from the first screen on, before any dialog's code has loaded: the press that opens
// the first dialog counts too. A press inside a dialog leaves the screen's control recorded.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const control = target?.closest(controlSelector);
      if (!control || control.closest('.MuiModal-root')) return;
      const r = control.getBoundingClientRect();
      last = { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
    },
    { capture: true, passive: true },
  );
}

/** The span of the control pressed last outside a dialog, when any was. */
export function lastPressed(): PressedSpan | null {
  return last;
}
