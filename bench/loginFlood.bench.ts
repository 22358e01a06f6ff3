// A correct login while 40 addresses each keep 20 wrong guesses in flight, against the server as
// it runs (its own process, scrypt at the recommended cost), next to the same login at rest; and
// how long the flood's last answer comes after it stops.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { apiClient, runServerProcess } from '../server/test/harness';
import { startLoginFlood } from '../server/test/loginFlood';
import { median } from './median';
import type { Figure } from './run';

const rounds = 5;
/** The owner's login may take this many times a login at rest: two checks ahead, then its own. */
const bound = 4;

export default async function loginFloodBench(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-flood-'));
  const { child, printed } = await runServerProcess(['--port', '0', '--db', join(dir, 'shop.db')]);
  try {
    const shop = apiClient(/Server address for the app:\s+(\S+)/.exec(printed)?.[1] ?? '');
    const ownerLogin = async (from: string) => {
      const start = performance.now();
      const res = await shop.call('POST', '/login', {
        body: { email: 'owner@zarvan.test', password: 'owner-demo' },
        from,
      });
      if (res.status !== 200) throw new Error(`owner's login answered ${res.status}`);
      return performance.now() - start;
    };
    const atRest: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      const ms = await ownerLogin('127.0.3.1');
      if (i > 0) atRest.push(ms);
    }

    const addresses = Array.from({ length: 40 }, (_, i) => `127.0.2.${i + 1}`);
    const flood = startLoginFlood(shop, addresses, { inFlight: 20, maxRequests: 200_000 });
    while (flood.failedFrom.size < addresses.length) await new Promise((r) => setTimeout(r, 50));
    const underFlood: number[] = [];
    for (let i = 0; i < rounds; i++) underFlood.push(await ownerLogin(`127.0.3.${i + 2}`));
    const stopped = performance.now();
    await flood.stop();
    const drained = performance.now() - stopped;
    const refused = flood.answers.filter((a) => a.status === 429).length;

    const rest = { figure: 'median correct login at rest (one hash)', value: median(atRest) };
    return [
      { bench: 'login flood', ...rest, unit: 'ms' },
      {
        bench: 'login flood',
        figure:
          "median owner's login from a fresh address, 40 addresses × 20 wrong guesses in flight",
        value: median(underFlood),
        unit: 'ms',
        reference: rest,
        target: bound,
      },
      {
        bench: 'login flood',
        figure: "the flood's last answer after it stopped (the app waits 20 s)",
        value: drained,
        unit: 'ms',
        target: 20_000,
      },
      {
        bench: 'login flood',
        figure: `flood answers refused at once with 429 (of ${flood.answers.length})`,
        value: refused,
        unit: '',
      },
    ];
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
}
