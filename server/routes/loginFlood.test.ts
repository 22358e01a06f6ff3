// Wrong passwords from many addresses at once, while the owner logs in from one of its own: the
// owner's check goes ahead of the flood, and the flood is refused at once rather than queued.
import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiClient, runServerProcess } from '../test/harness.ts';
import { startLoginFlood } from '../test/loginFlood.ts';

const maxRequests = 30_000;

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
}, 60_000);
afterAll(() => child.kill('SIGKILL'));

describe('a flood of wrong passwords', () => {
  it('does not hold up a correct login from a fresh address, and is refused with Retry-After', async () => {
    const addresses = Array.from({ length: 40 }, (_, i) => `127.0.2.${i + 1}`);
    const flood = startLoginFlood(shop, addresses, { inFlight: 20, maxRequests });

    // Every guesser has failed once: from now on none of them is a client without failures.
    await expect
      .poll(() => flood.failedFrom.size, { timeout: 60_000, interval: 20 })
      .toBe(addresses.length);
    // Three logins from fresh addresses, one after another; the median spares the count the
    // odd moment when this process reads the flood's answers late.
    const meanwhile: number[] = [];
    const owners: number[] = [];
    for (const from of ['127.0.3.1', '127.0.3.2', '127.0.3.3']) {
      const checkedBefore = flood.checked();
      const owner = await shop.call('POST', '/login', {
        body: { email: 'owner@zarvan.test', password: 'owner-demo' },
        from,
      });
      meanwhile.push(flood.checked() - checkedBefore);
      owners.push(owner.status);
    }
    const stillFlooding = flood.sent() < maxRequests;
    await flood.stop();

    expect(owners).toEqual([200, 200, 200]);
    expect(stillFlooding).toBe(true);
    // Two checks running when it came, its own, and one started meanwhile in the other slot; the
    // rest is the slack of answers still on their way. Behind the flood it would be 64 or more.
    expect(meanwhile.sort((a, b) => a - b)[1]).toBeLessThanOrEqual(8);

    const refused = flood.answers.filter((a) => a.status === 429);
    expect(flood.answers.every((a) => a.status === 422 || a.status === 429)).toBe(true);
    expect(refused.length).toBeGreaterThan(0);
    for (const r of refused) {
      expect(r.body.code).toBe('too_many_requests');
      expect(r.headers.get('retry-after')).toMatch(/^[1-9]\d*$/);
    }
  }, 120_000);
});
