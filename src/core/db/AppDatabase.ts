import type { SqlDatabase, SqlOpener } from './SqlDatabase';

export const appDatabaseFile = 'zarvan_app.db';
export const appSchemaVersion = 4;

/**
 * The queue's columns added after version 1. Version 2: the order a row is sent in (a set-aside
 * row put back goes to the end), the server's last refusal of it, and when it was set aside out
 * of the drain's way. Version 3: the user who made it, so that it is sent under their login.
 * All may be null, so an older row is valid as it stands (made by nobody known: whoever is
 * logged in sends it).
 */
const addedQueueColumns: ReadonlyArray<readonly [string, string]> = [
  ['queue_order', 'INTEGER'],
  ['refused_at', 'INTEGER'],
  ['refusal_code', 'TEXT'],
  ['refusal_message', 'TEXT'],
  ['set_aside_at', 'INTEGER'],
  ['maker_id', 'INTEGER'],
  ['maker_name', 'TEXT'],
];

/**
 * Version 3: how the submissions that nobody at the counter waited for ended (the server's
 * number, or its refusal), kept until the user who made them has been told.
 */
const outcomesTable = `CREATE TABLE IF NOT EXISTS op_outcomes (
    id TEXT PRIMARY KEY,
    endpoint TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    maker_id INTEGER,
    maker_name TEXT,
    decided_at INTEGER NOT NULL,
    number TEXT,
    refused_at INTEGER,
    refusal_code TEXT,
    refusal_message TEXT,
    told_at INTEGER
  )`;

/**
 * Version 4: the queue's order and its makers as indexes, so the drain reads its head without
 * sorting every waiting row, and the status counts a user's rows without reading them: a
 * queue of thousands costs a submission what a queue of ten does.
 */
const queueIndexes = [
  'CREATE INDEX IF NOT EXISTS queued_ops_order ON queued_ops (COALESCE(queue_order, created_at))',
  'CREATE INDEX IF NOT EXISTS queued_ops_maker ON queued_ops (maker_id)',
];

/**
 * The schema, created when the file is new. "IF NOT EXISTS" lets an open that was cut short
 * between the statements finish the job on the next start.
 */
const createStatements = [
  `CREATE TABLE IF NOT EXISTS queued_ops (
    id TEXT PRIMARY KEY,
    endpoint TEXT NOT NULL,
    payload TEXT NOT NULL,
    created_at INTEGER NOT NULL${addedQueueColumns.map(([name, type]) => `,\n    ${name} ${type}`).join('')}
  )`,
  `CREATE TABLE IF NOT EXISTS kv_cache (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    cached_at INTEGER NOT NULL
  )`,
  outcomesTable,
  ...queueIndexes,
];

/**
 * Brings a file of version 1, 2 or 3 to version 4 in place, keeping every queued row. Each step
 * checks what is already done, so an upgrade cut short (the app killed, the disk full) finishes
 * on the next start; the version is written last.
 */
async function upgrade(db: SqlDatabase): Promise<void> {
  const present = new Set(
    (await db.query('PRAGMA table_info(queued_ops)')).map((column) => String(column.name)),
  );
  for (const [name, type] of addedQueueColumns) {
    if (!present.has(name)) await db.execute(`ALTER TABLE queued_ops ADD COLUMN ${name} ${type}`);
  }
  await db.execute('UPDATE queued_ops SET queue_order = created_at WHERE queue_order IS NULL');
  await db.execute(outcomesTable);
  for (const index of queueIndexes) await db.execute(index);
  await db.setVersion(appSchemaVersion);
}

/**
 * A file written by a newer build (or an unknown one). The queue in it may hold sales not yet on the server, so
 * the file is left exactly as found and the app does not start on it rather than drop or
 * reshape anything.
 */
export class UnsupportedSchemaVersionError extends Error {
  constructor(readonly found: number) {
    super(
      `${appDatabaseFile} has schema version ${found}; this build reads versions up to ${appSchemaVersion}. The file was left unchanged.`,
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
    if (version > appSchemaVersion || version < 0) throw new UnsupportedSchemaVersionError(version);
    if (version === 0) {
      for (const sql of createStatements) await db.execute(sql);
    }
    // Also after a creation: one cut short under an older version may have left its tables behind.
    if (version < appSchemaVersion) await upgrade(db);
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
