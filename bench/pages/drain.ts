// The browser's offline queue on its real engine (SQLite in WebAssembly in its worker), driven
// from the page: queue sales while the server cannot be reached, then drain them, then send the
// same bodies once more in a bare loop through the same HTTP client.
import { ManualConnectivity } from '@testing/ManualConnectivity';
import { MemoryTokenProvider } from '@testing/MemoryTokenProvider';
import { v4 } from 'uuid';
import { AppDatabase } from '@/core/db/AppDatabase';
import { WorkerSqlDatabase } from '@/core/db/WorkerSqlDatabase';
import { ApiService } from '@/core/network/ApiService';
import { HttpClient } from '@/core/network/HttpClient';
import { SessionController } from '@/core/network/SessionController';
import { createPlatformServices } from '@/core/platform/createPlatformServices';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';

export type DrainRun = {
  engine: string;
  queueMs: number;
  drainMs: number;
  bareMs: number;
  left: number;
};

async function run(options: {
  apiUrl: string;
  token: string;
  bodies: Readonly<Record<string, unknown>>[];
}): Promise<DrainRun> {
  // The app's own choice of engine, as a browser start makes it.
  AppDatabase.setOpener(createPlatformServices().openDatabase);
  const session = new SessionController();
  session.markLoggedIn({ role: 'cashier', user: { id: 1, name: 'Bench' } });
  const client = new HttpClient(new MemoryTokenProvider(options.token), session);
  const api = new ApiService(client);
  const repository = new SyncRepositoryImpl(
    api,
    new SyncLocalDatasource(),
    new ManualConnectivity(),
    client.reachability,
    session,
    client.tokenProvider,
  );

  // Nothing listens on port 9: every post fails at once and is queued.
  client.setBaseUrl('http://127.0.0.1:9/api');
  let started = performance.now();
  for (const body of options.bodies) {
    const outcome = await repository.postOrQueue('/sales', body, v4());
    if (!outcome.ok || !outcome.value.queued) throw new Error('a sale was not queued');
  }
  const queueMs = performance.now() - started;

  client.setBaseUrl(options.apiUrl);
  started = performance.now();
  const left = await repository.retryAll();
  const drainMs = performance.now() - started;

  started = performance.now();
  for (const body of options.bodies) {
    const sent = await api.post('/sales', { data: body, idempotencyKey: v4() });
    if (!sent.ok) throw new Error('a bare post failed');
  }
  const bareMs = performance.now() - started;
  const db = await AppDatabase.instance();
  const engine = db instanceof WorkerSqlDatabase ? db.engine : db.constructor.name;
  return { engine, queueMs, drainMs, bareMs, left: left.ok ? left.value : -1 };
}

(window as unknown as { drainBench: typeof run }).drainBench = run;
