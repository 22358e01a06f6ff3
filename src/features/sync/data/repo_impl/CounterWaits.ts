import type { AppFailure } from '@/core/error/failures';
import type { StartTimer } from '@/core/utils/Timers';
import type { QueuedReason } from '@/features/sync/domain/entity/SubmissionOutcome';

/** What the counter waiting for one operation hears. */
export type Ending =
  | { readonly kind: 'recorded'; readonly number: string | null; readonly total?: number }
  | { readonly kind: 'refused'; readonly failure: AppFailure }
  | { readonly kind: 'pending'; readonly reason: QueuedReason };
export const pending: Ending = { kind: 'pending', reason: 'noAnswer' };
export const storageFull: Ending = { kind: 'pending', reason: 'storageFull' };

/**
 * The waits of the cashiers at this page's counter, taken over by the drain once it has an
 * answer to write. From then on the wait no longer runs out, so the answer written is the
 * one the cashier hears; leaving the screen still ends it, and `tell` then says that nobody
 * heard, so the drain keeps the outcome for later.
 */
export type Claim = {
  /** Tells whoever still waits; false when nobody heard (the screen was left meanwhile). */
  tell(ending: Ending): boolean;
};

type Waiter = {
  /** Ends the wait with this ending; false when it had ended already. */
  readonly end: (ending: Ending) => boolean;
  /** Stops the wait's own time; from then on only leaving the screen ends it early. */
  readonly hold: () => void;
};

/**
 * The counter's waits, one or more per operation (a double tap waits twice for one key). A wait
 * ends once: by its time running out, by its screen being left, or by what the drain tells.
 * Whether a cashier hears an answer is decided in one synchronous step (`claim`), so a wait
 * that runs out while the answer is being written can no longer make the cashier hear
 * "queued" about an operation whose answer the drain then tells nobody.
 */
export class CounterWaits {
  private readonly waits = new Map<string, Set<Waiter>>();

  constructor(
    private readonly timer: StartTimer,
    private readonly waitMs: number,
  ) {}

  /** The ending the counter hears: the drain's, or pending after its time or an abort. */
  wait(id: string, signal: AbortSignal | undefined): Promise<Ending> {
    return new Promise((resolve) => {
      if (signal?.aborted) {
        resolve(pending);
        return;
      }
      const all = this.waits.get(id) ?? new Set<Waiter>();
      this.waits.set(id, all);
      let done = false;
      const waiter: Waiter = {
        end: (ending) => {
          if (done) return false;
          done = true;
          stopTimer();
          signal?.removeEventListener('abort', abort);
          this.forget(id, all, waiter);
          resolve(ending);
          return true;
        },
        hold: () => stopTimer(),
      };
      const abort = () => waiter.end(pending);
      all.add(waiter);
      const stopTimer = this.timer(() => waiter.end(pending), this.waitMs);
      signal?.addEventListener('abort', abort, { once: true });
    });
  }

  /** Someone at this counter waits for `id` now. */
  has(id: string): boolean {
    return (this.waits.get(id)?.size ?? 0) > 0;
  }

  get any(): boolean {
    return this.waits.size > 0;
  }

  /**
   * Takes over every wait for `id` that has not ended: their time stops, and they hear what the
   * claim tells. Null when nobody waits.
   */
  claim(id: string): Claim | null {
    const all = this.waits.get(id);
    if (!all || all.size === 0) return null;
    const claimed = [...all];
    for (const waiter of claimed) waiter.hold();
    return {
      tell: (ending) => {
        let heard = false;
        for (const waiter of claimed) if (waiter.end(ending)) heard = true;
        return heard;
      },
    };
  }

  /**
   * Tells every wait for `id` that has not ended, in the same step as the check: true when
   * someone heard.
   */
  tell(id: string, ending: Ending): boolean {
    return this.claim(id)?.tell(ending) ?? false;
  }

  /**
   * Whoever still waits hears that the operation is queued, and why, claimed waits too: a pass
   * that stopped before telling them left their operations in the queue.
   */
  endAll(ending: Ending = pending): void {
    for (const id of [...this.waits.keys()]) this.tell(id, ending);
  }

  private forget(id: string, all: Set<Waiter>, waiter: Waiter): void {
    all.delete(waiter);
    if (all.size === 0 && this.waits.get(id) === all) this.waits.delete(id);
  }
}
