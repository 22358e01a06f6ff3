// Drains 1,000 sales queued while the server was down, and compares the drain with a bare loop
// that posts the same bodies one after another through the same HTTP client. An in-order,
// one-at-a-time drain cannot beat that loop; the figure to watch is how close it comes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { ManualConnectivity } from '@testing/ManualConnectivity';
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { ScriptedServer } from '@testing/ScriptedServer';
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

const sales = 1000;
const rounds = 5;

const saleBody = (n: number) => ({
  customer_name: `Customer ${n}`,
  customer_phone: '01000000000',
  payment_method: 'cash',
  items: [{ item_id: (n % 50) + 1, weight: 4.25, karat: 21, making_fee: 150 }],
});

type Scenario = { name: string; answerAfterMs: number };

/** The scripted server answers at once (loopback), or after a LAN shop server's few milliseconds. */
const scenarios: Scenario[] = [
  { name: 'instant server', answerAfterMs: 0 },
  { name: 'server answering in 2 ms', answerAfterMs: 2 },
];

async function measure({ name, answerAfterMs }: Scenario): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-bench-'));
  AppDatabase.setOpener(async (file) => new NodeSqlDatabase(join(dir, file)));
  let down = true;
  const server = await ScriptedServer.start(async (_, i) => {
    if (down) return 'drop';
    if (answerAfterMs > 0) await new Promise((r) => setTimeout(r, answerAfterMs));
    return { status: 201, json: { data: { number: `INV-${i}` } } };
  });
  try {
    const session = new SessionController();
    session.markLoggedIn({ role: 'cashier', user: { id: 1, name: 'Bench' } });
    const client = new HttpClient(new MemoryTokenProvider('tok'), session);
    client.setBaseUrl(server.baseUrl);
    const api = new ApiService(client);
    const repository = new SyncRepositoryImpl(
      api,
      new SyncLocalDatasource(),
      new ManualConnectivity(),
      client.reachability,
      session,
      client.tokenProvider,
    );
    // Rounds of queue, drain and bare loop; the first is a warm-up for both loops, which would
    // otherwise favour whichever ran second.
    const drains: number[] = [];
    const bares: number[] = [];
    for (let round = 0; round <= rounds; round++) {
      const ops = Array.from({ length: sales }, (_, n) => ({ key: v4(), body: saleBody(n) }));
      down = true;
      for (const op of ops) await repository.postOrQueue('/sales', op.body, op.key);
      down = false;

      let started = performance.now();
      const left = await repository.retryAll();
      const drainMs = performance.now() - started;
      if (!left.ok || left.value !== 0) throw new Error('the drain left operations queued');

      started = performance.now();
      for (const op of ops) await api.post('/sales', { data: op.body, idempotencyKey: op.key });
      const bareMs = performance.now() - started;
      if (round > 0) {
        drains.push(drainMs);
        bares.push(bareMs);
      }
    }
    const drainMs = median(drains);
    const bareMs = median(bares);

    const bare = { figure: `bare loop of ${sales} posts`, value: bareMs };
    return [
      { bench: 'drain', figure: `${name}: ${bare.figure}`, value: bareMs, unit: 'ms' },
      {
        bench: 'drain',
        figure: `${name}: drain of ${sales} queued sales (Node, better-sqlite3), median of ${rounds}`,
        value: drainMs,
        unit: 'ms',
        reference: bare,
        // Against an instant server every millisecond of the queue's own work shows.
        target: answerAfterMs === 0 ? 1.1 : undefined,
      },
    ];
  } finally {
    await server.close();
    await AppDatabase.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export default async (): Promise<Figure[]> => {
  const figures: Figure[] = [];
  for (const scenario of scenarios) figures.push(...(await measure(scenario)));
  return figures;
};
