import { CacheFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import type { DeviceLock } from '@/core/platform/DeviceLock';
import { Backoff } from '@/core/utils/Backoff';
import type { StartTimer } from '@/core/utils/Timers';
import { type CounterWaits, pending, storageFull } from './CounterWaits';
import type { PassEnd } from './DrainPass';

/** The name under which one drain at a time runs on the device, whatever tab started it. */
export const drainLockName = 'zarvan.queue.drain';

/** While another tab holds the drain, a submission waiting here asks again this often. */
const lockRetryMs = 250;

/** How a drain ended: a pass's end, the drain held by another tab, or a store that failed. */
export type DrainEnd = PassEnd | 'busy' | 'failed';

export type DrainRunnerParts = {
  /** One pass over the queue; it runs only while this runner holds the device's lock. */
  readonly pass: (retryRefused: boolean) => Promise<PassEnd>;
  readonly lock: DeviceLock;
  readonly waits: CounterWaits;
  readonly retryTimer: StartTimer;
  readonly random?: () => number;
  /** Retries are armed only while the device has a connection and the page is in front. */
  readonly mayRetry: () => boolean;
  /** A drain ended, so: the watchers read the queue again. */
  readonly ended: (end: DrainEnd) => void;
};

/**
 * When the queue is drained, and the rules that keep drains from overlapping:
 *
 * - One pass at a time in this page: the flag is tested and set before the first await, so
 *   racing triggers never start a second pass; a trigger during a pass asks for one more
 *   pass, which runs at once after it for what came meanwhile.
 * - One pass at a time on the device: the pass runs under the device lock; when another tab
 *   holds it, a cashier waiting here asks again every 250 ms until their own wait is over.
 * - When a drain ends, whoever still waits at this counter hears "queued": nothing more
 *   comes this time. A drain stopped by the server's full disk says so: what waits here is
 *   known not to be stored there, the operation that met it as much as those behind it.
 * - While the server does not answer, a retry is armed on the backoff (not while offline or
 *   in the background); any request that finds the server answering again drains at once.
 */
export class DrainRunner {
  private draining = false;
  private again = false;
  private stopLockRetry: (() => void) | null = null;
  private readonly backoff: Backoff;

  constructor(private readonly parts: DrainRunnerParts) {
    this.backoff = new Backoff(() => this.trigger(), {
      timer: parts.retryTimer,
      random: parts.random,
    });
  }

  /** The longest the armed retry may still wait; 0 when none is armed. */
  get nextRetryBoundMs(): number {
    return this.backoff.armedBoundMs;
  }

  /** Nobody waits for this drain; its failure is already a value, so nothing goes unhandled. */
  trigger(): void {
    void this.run(false);
  }

  /** No retry waits while offline or in the background; coming back starts a drain. */
  holdRetries(): void {
    this.backoff.stop();
  }

  /** The server answered a request: what waits for the next retry goes now. */
  answered(): void {
    if (this.backoff.armed && !this.draining) {
      this.backoff.stop();
      this.trigger();
    }
  }

  /** Runs a drain, or asks the one running for one more pass and returns at once. */
  async run(retryRefused: boolean): Promise<Result<void>> {
    if (this.draining) {
      this.again = true;
      return ok(undefined);
    }
    this.draining = true;
    this.stopLockRetry?.();
    this.stopLockRetry = null;
    let end: DrainEnd = 'done';
    try {
      let retry = retryRefused;
      do {
        this.again = false;
        const outcome = await this.parts.lock.runIfFree(drainLockName, () =>
          this.parts.pass(retry),
        );
        retry = false;
        end = outcome.ran ? outcome.value : 'busy';
      } while (this.again && end === 'done');
      return ok(undefined);
    } catch (error) {
      end = 'failed';
      return fail(new CacheFailure(error instanceof Error ? error.message : String(error)));
    } finally {
      this.draining = false;
      this.afterDrain(end);
      this.parts.ended(end);
    }
  }

  private afterDrain(end: DrainEnd): void {
    const { waits } = this.parts;
    if (end === 'busy' && waits.any) {
      this.stopLockRetry = this.parts.retryTimer(() => {
        this.stopLockRetry = null;
        this.trigger();
      }, lockRetryMs);
      return;
    }
    waits.endAll(end === 'full' ? storageFull : pending);
    if (end === 'done' || end === 'loggedOut') this.backoff.reset();
    else if (this.parts.mayRetry()) this.backoff.arm();
  }
}
