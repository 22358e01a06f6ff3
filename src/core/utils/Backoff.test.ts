/*
 * Drives the backoff with a hand-run timer and a fixed draw, so each wait comes out as an exact
 * number. Arming records a wait, firing it frees the backoff to be armed again, and the recorded
 * list is then compared with the expected steps.
 */
import { describe, expect, it } from 'vitest';
import { Backoff } from './Backoff';

/** A timer that records each wait and runs only when told. */
function recordingTimer() {
  const waits: number[] = [];
  let due: (() => void) | null = null;
  return {
    waits,
    fireDue: () => due?.(),
    timer: (run: () => void, ms: number) => {
      waits.push(ms);
      due = run;
      return () => {
        due = null;
      };
    },
  };
}

describe('Backoff', () => {
  it.each([
    ['at the low end of each step', 0, [1500, 3000, 6000, 12000, 15000, 15000]],
    ['at the high end of each step', 0.999_999, [3000, 6000, 12000, 24000, 30000, 30000]],
  ])('doubles from 3 s to 30 s, drawn %s', (_, draw, expected) => {
    const clock = recordingTimer();
    let fired = 0;
    const backoff = new Backoff(() => fired++, { random: () => draw, timer: clock.timer });
    for (let i = 0; i < expected.length; i++) {
      backoff.arm();
      clock.fireDue();
    }
    // A draw just under 1 gives 2999.9985 for the 3000 step, hence the rounding.
    expect(clock.waits.map(Math.round)).toEqual(expected);
    expect(fired).toBe(expected.length);
  });

  it('keeps one wait armed however often it is armed, and starts over after a reset', () => {
    const clock = recordingTimer();
    const backoff = new Backoff(() => undefined, { random: () => 0.5, timer: clock.timer });
    backoff.arm();
    backoff.arm();
    expect([clock.waits.length, backoff.armedBoundMs]).toEqual([1, 3000]);
    backoff.stop();
    backoff.arm();
    expect([backoff.armed, backoff.armedBoundMs]).toEqual([true, 6000]);
    backoff.reset();
    expect([backoff.armed, backoff.armedBoundMs]).toEqual([false, 0]);
    backoff.arm();
    // With a draw of 0.5 a step of 3000 waits 1500 + 750 = 2250. The stop kept the doubling
    // (4500); the reset dropped it.
    expect(clock.waits).toEqual([2250, 4500, 2250]);
  });
});
