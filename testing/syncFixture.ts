import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '@/core/db/AppDatabase';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import type { RequestPolicy } from '@/core/network/ApiService';
import type { SessionController } from '@/core/network/SessionController';
import { type DeviceLock, InProcessLock } from '@/core/platform/DeviceLock';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { ManualConnectivity } from './ManualConnectivity';
import { ManualTimer } from './ManualTimer';
import { type ScriptedApi, type ScriptedApiOptions, scriptedApi } from './scriptedApi';

/** The cashier the fixture's app is logged in as. */
export const fixtureCashier = { id: 11, name: 'Cashier One' } as const;

/** The real post-or-queue over a scripted server, its queue in a temp folder's app database. */
export type SyncFixture = ScriptedApi & {
  readonly connectivity: ManualConnectivity;
  /** The login the HTTP client and the queue share. */
  readonly session: SessionController;
  /** The queue's retries (its backoff): they run only when a test fires them. */
  readonly timer: ManualTimer;
  readonly sync: SyncRepositoryImpl;
  /**
   * Another repository over the same server, queue, connectivity and device lock: another tab,
   * or the app after a restart.
   */
  newSync(options?: {
    lock?: DeviceLock;
    local?: SyncLocalDatasource;
    drainPolicy?: RequestPolicy;
  }): SyncRepositoryImpl;
  /** Points the app database at the temp folder again, after a test swapped the opener. */
  restoreOpener(): void;
};

export type SyncFixtureOptions = ScriptedApiOptions & {
  /** The clock that stamps queued operations. */
  readonly now?: () => Date;
  /** How long a submission waits for its first answer; short, so a test never waits long. */
  readonly counterWaitMs?: number;
  /** The drain's own request policy; the app's unless given. */
  readonly drainPolicy?: RequestPolicy;
};

export async function syncFixture(overrides: SyncFixtureOptions = {}): Promise<SyncFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-sync-'));
  const restoreOpener = () =>
    AppDatabase.setOpener(async (name) => new NodeSqlDatabase(join(dir, name)));
  restoreOpener();
  const http = await scriptedApi(overrides);
  const session = http.client.session;
  session.markLoggedIn({ role: 'cashier', user: fixtureCashier });
  const connectivity = new ManualConnectivity();
  const timer = new ManualTimer();
  // One device: every repository made here takes its turns at draining with the others.
  const deviceLock = new InProcessLock();
  const newSync = (
    options: { lock?: DeviceLock; local?: SyncLocalDatasource; drainPolicy?: RequestPolicy } = {},
  ) =>
    new SyncRepositoryImpl(
      http.api,
      options.local ?? new SyncLocalDatasource(),
      connectivity,
      http.client.reachability,
      session,
      http.client.tokenProvider,
      {
        now: overrides.now,
        retryTimer: timer.start,
        counterWaitMs: overrides.counterWaitMs ?? 300,
        drainPolicy: options.drainPolicy ?? overrides.drainPolicy,
        lock: options.lock ?? deviceLock,
        random: () => 0.5,
      },
    );
  return {
    ...http,
    connectivity,
    session,
    timer,
    sync: newSync(),
    newSync,
    restoreOpener,
    close: async () => {
      timer.cancelAll();
      await http.close();
      await AppDatabase.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
