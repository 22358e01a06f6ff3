// Time of one correct login over loopback HTTP, with the password hashed at the recommended
// scrypt cost and at the cheaper one used before, side by side.

import { logins } from '../e2e/harness';
import { startServer } from '../server/app';
import { passwordCost, previousPasswordCost, type ScryptCost } from '../server/auth/passwords';
import { median } from './median';
import type { Figure } from './run';

const rounds = 15;

const label = (cost: ScryptCost) => `N=2^${Math.log2(cost.N)}, r=${cost.r}, p=${cost.p}`;

export default async function loginBench(): Promise<Figure[]> {
  const costs = [previousPasswordCost, passwordCost];
  const servers = await Promise.all(
    costs.map((cost) => startServer({ port: 0, quiet: true, passwordCost: cost })),
  );
  try {
    const times = costs.map(() => [] as number[]);
    for (let round = 0; round <= rounds; round++) {
      // In turn, so both costs meet the same machine; the first round warms up.
      for (const [i, server] of servers.entries()) {
        const start = performance.now();
        const res = await fetch(`${server.url}/api/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ ...logins.cashier, device_name: 'bench' }),
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`login answered ${res.status}`);
        if (round > 0) times[i]?.push(performance.now() - start);
      }
    }
    const before = {
      figure: `median login, scrypt ${label(previousPasswordCost)} (before)`,
      value: median(times[0] ?? []),
    };
    return [
      { bench: 'login', ...before, unit: 'ms' },
      {
        bench: 'login',
        figure: `median login, scrypt ${label(passwordCost)} (as served)`,
        value: median(times[1] ?? []),
        unit: 'ms',
        reference: before,
      },
    ];
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
}
