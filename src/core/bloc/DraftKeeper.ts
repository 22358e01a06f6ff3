import { dequal } from 'dequal';

/**
 * Keeps a controller's work in progress on the device: offered the draft after every change, it
 * writes only a draft that differs from the one written last (null forgets it).
 */
export class DraftKeeper<D> {
  private last: D | null = null;

  constructor(private readonly keep: (draft: D | null) => Promise<void>) {}

  /** A draft read back from the device is already kept. */
  restored(draft: D): void {
    this.last = draft;
  }

  offer(draft: D | null): void {
    if (dequal(draft, this.last)) return;
    this.last = draft;
    void this.keep(draft);
  }
}
