import { realTimer, type StartTimer } from './Timers';

/** The longest wait between two tries. */
export const backoffMaxMs = 30_000;

export type BackoffOptions = {
  readonly firstMs?: number;
  readonly maxMs?: number;
  /** A number in [0, 1); Math.random unless a test fixes it. */
  readonly random?: () => number;
  readonly timer?: StartTimer;
};

/**
 * Waits before trying again: 3 s, then twice as long each time, at most 30 s. Each wait is
 * drawn between half and all of its step, so devices that lost the server together do not all
 * come back in the same instant. A shop has one server and a few devices, so even the longest
 * step costs it nothing, and what waits reaches it within half a minute of its return.
 */
export class Backoff {
  private steps = 0;
  private cancel: (() => void) | null = null;
  private armedBound = 0;

  constructor(
    private readonly fire: () => void,
    private readonly options: BackoffOptions = {},
  ) {}

  get armed(): boolean {
    return this.cancel !== null;
  }

  /** The longest the armed wait can last; 0 when none is armed. */
  get armedBoundMs(): number {
    return this.armed ? this.armedBound : 0;
  }

  /** Arms the next wait, unless one is armed already; each arming doubles the step after it. */
  arm(): void {
    if (this.cancel) return;
    const first = this.options.firstMs ?? 3_000;
    const max = this.options.maxMs ?? backoffMaxMs;
    const step = Math.min(max, first * 2 ** this.steps);
    this.steps += 1;
    const random = this.options.random ?? Math.random;
    const wait = step / 2 + (random() * step) / 2;
    this.armedBound = step;
    this.cancel = (this.options.timer ?? realTimer)(() => {
      this.cancel = null;
      this.fire();
    }, wait);
  }

  /** Stops the armed wait; the next one still follows on from the waits before it. */
  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** Stops the armed wait, and the next one starts from the first step again. */
  reset(): void {
    this.stop();
    this.steps = 0;
  }
}
