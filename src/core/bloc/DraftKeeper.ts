import { dequal } from 'dequal';

/**
 * Keeps a controller's work in progress on the device: offered the draft after every change, it
 * writes only a draft that differs from the one written last (null forgets it).
 */
export class DraftKeeper<D> {
  private last: D | null = null;

  constructor(private readonly keep: (draft: D | null) => Promise<void>) {}

  /**
   * Reads the kept draft back into the controller (`apply`), unless new work was begun while it
   * was read (`begun`): that work is the cashier's now.
   */
  async restore(
    load: () => Promise<D | null>,
    begun: () => boolean,
    apply: (draft: D) => void,
  ): Promise<void> {
    const draft = await load();
    if (draft === null || begun()) return;
    this.last = draft;
    apply(draft);
  }

  offer(draft: D | null): void {
    if (dequal(draft, this.last)) return;
    this.last = draft;
    void this.keep(draft);
  }
}
