import type { StartTimer } from '@/core/utils/Timers';

/** Timers a test fires by hand: each started one waits until `fire`, and its wait is recorded. */
export class ManualTimer {
  private readonly due = new Set<() => void>();
  /** Every wait asked for, in order. */
  readonly waits: number[] = [];

  get pending(): number {
    return this.due.size;
  }

  readonly start: StartTimer = (run, ms) => {
    this.waits.push(ms);
    const entry = () => {
      this.due.delete(entry);
      run();
    };
    this.due.add(entry);
    return () => this.due.delete(entry);
  };

  /** Runs every timer started so far. */
  fire(): void {
    for (const run of [...this.due]) run();
  }

  cancelAll(): void {
    this.due.clear();
  }
}
