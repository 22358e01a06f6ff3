type Listener = () => void;

let shown = 0;
const listeners = new Set<Listener>();

/**
 * Whether the sync screen is up: it shows every outcome itself (what was sent, what was
 * refused), so no notice is needed meanwhile; once it goes, the notices look again.
 */
export const outcomesOnScreen = {
  get active(): boolean {
    return shown > 0;
  },
  /** Returns the function that ends this showing. */
  enter(): () => void {
    shown += 1;
    let left = false;
    return () => {
      if (left) return;
      left = true;
      shown -= 1;
      for (const listener of [...listeners]) listener();
    };
  },
  onLeave(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
