import { AppLifecycle } from '@/core/platform/AppLifecycle';

/** A lifecycle a test drives by hand: `resume` calls every listener. */
export class ManualAppLifecycle extends AppLifecycle {
  private readonly listeners = new Set<() => void>();

  get observers(): number {
    return this.listeners.size;
  }

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
