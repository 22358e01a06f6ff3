// What one submission costs while the shop server cannot be reached, with 10 operations
// waiting and with 5,000: the insert, the drain's reading of the head of the queue, the failed
// post, and the status the home badge reads after it. A queue that grows must not make the
// counter slower (Node, better-sqlite3, a port where nothing listens).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ManualConnectivity } from '@testing/ManualConnectivity';
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { refusedPort } from '@testing/ScriptedServer';
import { v4 } from 'uuid';
import { AppDatabase } from '@/core/db/AppDatabase';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { median } from './median';
import type { Figure } from './run';

const bench = 'queue growth';
const measured = 200;
const rounds = 7;
const cashier = { id: 1, name: 'Bench' };
const body = (n: number) => ({
  customer_name: `Customer ${n}`,
  payment_method: 'cash',
  items: [{ item_id: (n % 50) + 1, weight: 4.25, karat: 21, making_fee: 150 }],
});

/** The median cost of one submission, in ms, with `waiting` operations already queued. */
async function perSubmission(waiting: number): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-growth-'));
  AppDatabase.setOpener(async (file) => new NodeSqlDatabase(join(dir, file)));
  try {
    const session = new SessionController();
    session.markLoggedIn({ role: 'cashier', user: cashier });
    const client = new HttpClient(new MemoryTokenProvider('tok'), session);
    client.setBaseUrl(`http://127.0.0.1:${await refusedPort()}/api`);
    const local = new SyncLocalDatasource();
    const repository = new SyncRepositoryImpl(
      new ApiService(client),
      local,
      new ManualConnectivity(),
      client.reachability,
      session,
      client.tokenProvider,
      // The backoff's retries would drain between the submissions measured.
      { retryTimer: () => () => undefined },
    );
    // The home badge watches the queue, as it does at the counter.
    repository.watchStatus(() => undefined);
    for (let n = 0; n < waiting; n++) {
      await local.insert({
        id: v4(),
        endpoint: '/sales',
        payload: body(n),
        createdAt: new Date(Date.UTC(2026, 0, 1) + n),
        maker: cashier,
      });
    }
    const samples: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      const keys = Array.from({ length: measured }, () => v4());
      const started = performance.now();
      for (const [n, key] of keys.entries()) {
        const result = await repository.postOrQueue('/sales', body(n), key);
        if (!result.ok || !result.value.queued) throw new Error('a submission was not queued');
      }
      // The first round warms the engine and the connection.
      if (round > 0) samples.push((performance.now() - started) / measured);
      // Back to the size measured.
      await local.delete(keys);
    }
    return median(samples);
  } finally {
    await AppDatabase.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async (): Promise<Figure[]> => {
  const small = await perSubmission(10);
  const large = await perSubmission(5000);
  const reference = { figure: 'the same with 10 waiting', value: small };
  return [
    { bench, figure: 'one submission, server unreachable, 10 waiting', value: small, unit: 'ms' },
    {
      bench,
      figure: `one submission, server unreachable, 5000 waiting (median of ${rounds} rounds of ${measured})`,
      value: large,
      unit: 'ms',
      reference,
      target: 1.2,
    },
  ];
};
