import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AppDatabase } from '@/core/db/AppDatabase';
import { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { SyncLocalDatasource } from '@/features/sync/data/datasources/SyncLocalDatasource';
import { SyncRepositoryImpl } from '@/features/sync/data/repo_impl/SyncRepositoryImpl';
import { ManualConnectivity } from './ManualConnectivity';
import { type ScriptedApi, type ScriptedApiOptions, scriptedApi } from './scriptedApi';

/** The real post-or-queue over a scripted server, its queue in a temp folder's app database. */
export type SyncFixture = ScriptedApi & {
  readonly connectivity: ManualConnectivity;
  readonly sync: SyncRepositoryImpl;
  /** Another repository over the same server, queue and connectivity, as after a restart. */
  newSync(): SyncRepositoryImpl;
  /** Points the app database at the temp folder again, after a test swapped the opener. */
  restoreOpener(): void;
};

export type SyncFixtureOptions = ScriptedApiOptions & {
  /** The clock that stamps queued operations. */
  readonly now?: () => Date;
};

export async function syncFixture(overrides: SyncFixtureOptions = {}): Promise<SyncFixture> {
  const dir = mkdtempSync(join(tmpdir(), 'zarvan-sync-'));
  const restoreOpener = () =>
    AppDatabase.setOpener(async (name) => new NodeSqlDatabase(join(dir, name)));
  restoreOpener();
  const http = await scriptedApi(overrides);
  const connectivity = new ManualConnectivity();
  const newSync = () =>
    new SyncRepositoryImpl(http.api, new SyncLocalDatasource(), connectivity, overrides.now);
  return {
    ...http,
    connectivity,
    sync: newSync(),
    newSync,
    restoreOpener,
    close: async () => {
      await http.close();
      await AppDatabase.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
