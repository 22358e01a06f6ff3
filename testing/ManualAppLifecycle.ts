/*
 * Keeps two independent listener sets, one per event, and calls them synchronously when told to.
 */
import { AppLifecycle } from '@/core/platform/AppLifecycle';

/** A lifecycle a test drives by hand: `resume` and `pause` call their listeners. */
export class ManualAppLifecycle extends AppLifecycle {
  private readonly resumed = new Set<() => void>();
  private readonly paused = new Set<() => void>();

  /**
   * Counts resume listeners only; pause listeners are not included.
   */
  get observers(): number {
    return this.resumed.size;
  }

  onResume(listener: () => void): () => void {
    this.resumed.add(listener);
    return () => this.resumed.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.paused.add(listener);
    return () => this.paused.delete(listener);
  }

  resume(): void {
    // Iterates over a copy, so listeners added or removed during the round do not change who is
    // called.
    for (const listener of [...this.resumed]) listener();
  }

  pause(): void {
    for (const listener of [...this.paused]) listener();
  }
}
