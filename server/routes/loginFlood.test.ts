// Wrong passwords from many addresses at once, while the owner logs in from one of its own: the
// owner's check goes ahead of the flood, and the flood is refused at once rather than queued.
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Answer, apiClient, runServerProcess } from '../test/harness.ts';

const addresses = Array.from({ length: 40 }, (_, i) => `127.0.2.${i + 1}`);
const inFlight = 20;
/** However the run goes, the flood sends no more than this. */
const maxRequests = 30_000;
const emails = ['owner', 'manager', 'cashier1', 'cashier2', 'nobody'].map(
  (n) => `${n}@zarvan.test`,
);

// In a process of its own, as a server is: the flood's clients must not share its event loop.
let child: ChildProcess;
let shop: ReturnType<typeof apiClient>;
beforeAll(async () => {
  const started = await runServerProcess(
    [],
    {},
    { script: 'server/test/shopProcess.ts', ready: 'listening at' },
  );
  child = started.child;
  shop = apiClient(/listening at (\S+)/.exec(started.printed)?.[1] ?? '');
});
afterAll(() => child.kill('SIGKILL'));

describe('a flood of wrong passwords', () => {
  it('does not hold up a correct login from a fresh address, and is refused with Retry-After', async () => {
    let stop = false;
    let sent = 0;
    const answers: Answer[] = [];
    /** Wrong guesses answered 422: each one a hash the server finished. */
    let checked = 0;
    const failedFrom = new Set<string>();

    const guesser = async (from: string, worker: number) => {
      for (let i = worker; !stop && sent < maxRequests; i += inFlight) {
        sent++;
        const res = await shop.call('POST', '/login', {
          body: { email: emails[i % emails.length], password: `guess-${i}` },
          from,
        });
        answers.push(res);
        if (res.status === 422) {
          checked++;
          failedFrom.add(from);
        }
        // A pause after a refusal only spares the machine the tests share; the line stays full.
        else await new Promise((r) => setTimeout(r, 250));
      }
    };
    const flood = addresses.flatMap((from) =>
      Array.from({ length: inFlight }, (_, w) => guesser(from, w)),
    );

    // Every guesser has failed once: from now on none of them is a client without failures.
    await expect
      .poll(() => failedFrom.size, { timeout: 30_000, interval: 20 })
      .toBe(addresses.length);
    const checkedBefore = checked;
    const owner = await shop.call('POST', '/login', {
      body: { email: 'owner@zarvan.test', password: 'owner-demo' },
      from: '127.0.3.1',
    });
    const checkedMeanwhile = checked - checkedBefore;
    const stillFlooding = sent < maxRequests;
    stop = true;
    await Promise.all(flood);

    expect(owner.status).toBe(200);
    expect(stillFlooding).toBe(true);
    // Two checks running when it came, its own, and one started meanwhile in the other slot; the
    // rest is the slack of answers still on their way. Behind the flood it would be hundreds.
    expect(checkedMeanwhile).toBeLessThanOrEqual(6);

    const refused = answers.filter((a) => a.status === 429);
    expect(answers.every((a) => a.status === 422 || a.status === 429)).toBe(true);
    expect(refused.length).toBeGreaterThan(0);
    for (const r of refused) {
      expect(r.body.code).toBe('too_many_requests');
      expect(r.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    }
  }, 90_000);
});
