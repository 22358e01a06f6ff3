import type { SqlDatabase, SqlOpener } from './SqlDatabase';

export const appDatabaseFile = 'zarvan_app.db';
export const appSchemaVersion = 1;

/**
 * The schema of version 1, created when the file is new. "IF NOT EXISTS" lets an open that
 * was cut short between the statements finish the job on the next start.
 */
const createStatements = [
  `CREATE TABLE IF NOT EXISTS queued_ops (
    id TEXT PRIMARY KEY,
    endpoint TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE IF NOT EXISTS kv_cache (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    cached_at INTEGER NOT NULL
  )`,
];

/**
 * A file written by another schema version. No migration exists, and the queue in it may hold
 * sales not yet on the server, so the file is left exactly as found and the app does not start
 * on it rather than drop or reshape anything.
 */
export class UnsupportedSchemaVersionError extends Error {
  constructor(readonly found: number) {
    super(
      `${appDatabaseFile} has schema version ${found}; this build reads version ${appSchemaVersion} only. The file was left unchanged.`,
    );
    this.name = 'UnsupportedSchemaVersionError';
  }
}

let opener: SqlOpener | null = null;
let slot: Promise<SqlDatabase> | null = null;

async function openApp(open: SqlOpener): Promise<SqlDatabase> {
  const db = await open(appDatabaseFile);
  try {
    const version = await db.getVersion();
    if (version === 0) {
      for (const sql of createStatements) await db.execute(sql);
      await db.setVersion(appSchemaVersion);
    } else if (version !== appSchemaVersion) {
      throw new UnsupportedSchemaVersionError(version);
    }
    return db;
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
}

/** The app's one database connection, opened on first use and then shared for the process. */
export const AppDatabase = {
  /** Chooses the engine; the composition root calls this once, tests point it at a temp folder. */
  setOpener(open: SqlOpener): void {
    opener = open;
  },

  /**
   * The open database. Overlapping first calls share one opening; a failed opening leaves the
   * slot empty so that the next call tries again.
   */
  instance(): Promise<SqlDatabase> {
    if (slot) return slot;
    const open = opener;
    const opening = open
      ? openApp(open)
      : Promise.reject(new Error('AppDatabase has no engine: call AppDatabase.setOpener first'));
    slot = opening;
    opening.catch(() => {
      if (slot === opening) slot = null;
    });
    return opening;
  },

  /** Closes the held connection and empties the slot. The app never calls it; tests and tools do. */
  async close(): Promise<void> {
    const held = slot;
    slot = null;
    if (!held) return;
    const db = await held.catch(() => null);
    await db?.close();
  },
};
