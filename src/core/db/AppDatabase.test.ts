/*
 * Tests the shared connection and the schema handling of AppDatabase against real SQLite files in
 * a fresh temporary folder for each test. The opener set before each test maps the requested file
 * name into that folder and counts its calls, which shows how often the database was really
 * opened. Some tests first write a file through a direct NodeSqlDatabase connection, close it,
 * then let AppDatabase.instance() open it. The connection slot outlives a test, so it is closed
 * before the folder is removed.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase, UnsupportedSchemaVersionError } from './AppDatabase';
import { NodeSqlDatabase } from './NodeSqlDatabase';

let dir: string;
let opens: number;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zarvan-db-'));
  opens = 0;
  // Setting the opener opens nothing; the file appears at the first instance() call, so a test can
  // still put its own file there first.
  AppDatabase.setOpener(async (name) => {
    opens += 1;
    return new NodeSqlDatabase(join(dir, name));
  });
});
afterEach(async () => {
  // Without this the next test would be handed the connection to this test's deleted folder, since
  // instance() returns a filled slot without asking the opener.
  await AppDatabase.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Each row reads name, type, notnull, pk. A TEXT primary key shows notnull 0, because SQLite does
 * not imply NOT NULL for it.
 */
const columns = async (table: string) =>
  (await (await AppDatabase.instance()).query(`PRAGMA table_info(${table})`)).map((c) => [
    c.name,
    c.type,
    c.notnull,
    c.pk,
  ]);

describe('AppDatabase.instance', () => {
  it('creates zarvan_app.db at version 4 with its three tables, in order', async () => {
    const db = await AppDatabase.instance();
    expect(existsSync(join(dir, 'zarvan_app.db'))).toBe(true);
    expect(await db.getVersion()).toBe(4);
    // Ordering by rowid gives the order of creation here, as the file is new and nothing was
    // dropped.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual(['queued_ops', 'kv_cache', 'op_outcomes']);
    expect(await columns('queued_ops')).toEqual([
      ['id', 'TEXT', 0, 1],
      ['endpoint', 'TEXT', 1, 0],
      ['payload', 'TEXT', 1, 0],
      ['created_at', 'INTEGER', 1, 0],
      ['queue_order', 'INTEGER', 0, 0],
      ['refused_at', 'INTEGER', 0, 0],
      ['refusal_code', 'TEXT', 0, 0],
      ['refusal_message', 'TEXT', 0, 0],
      ['set_aside_at', 'INTEGER', 0, 0],
      ['maker_id', 'INTEGER', 0, 0],
      ['maker_name', 'TEXT', 0, 0],
    ]);
    expect(await columns('op_outcomes')).toEqual([
      ['id', 'TEXT', 0, 1],
      ['endpoint', 'TEXT', 1, 0],
      ['payload', 'TEXT', 1, 0],
      ['created_at', 'INTEGER', 1, 0],
      ['maker_id', 'INTEGER', 0, 0],
      ['maker_name', 'TEXT', 0, 0],
      ['decided_at', 'INTEGER', 1, 0],
      ['number', 'TEXT', 0, 0],
      ['refused_at', 'INTEGER', 0, 0],
      ['refusal_code', 'TEXT', 0, 0],
      ['refusal_message', 'TEXT', 0, 0],
      ['told_at', 'INTEGER', 0, 0],
    ]);
    expect(await columns('kv_cache')).toEqual([
      ['key', 'TEXT', 0, 1],
      ['value', 'TEXT', 1, 0],
      ['cached_at', 'INTEGER', 1, 0],
    ]);
    // The filter leaves out the indexes SQLite makes by itself for the TEXT primary keys.
    const indexes = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex%'",
    );
    expect(indexes).toEqual([{ name: 'queued_ops_order' }, { name: 'queued_ops_maker' }]);
    // The drain reads the head of the queue through the index, never by sorting every row.
    const plan = await db.query(
      `EXPLAIN QUERY PLAN SELECT id FROM queued_ops WHERE set_aside_at IS NULL
       ORDER BY COALESCE(queue_order, created_at) ASC, rowid ASC LIMIT 32`,
    );
    // The lookahead fails the match if a later step sorts in a temporary B-tree. The query must
    // use the same COALESCE expression as the index, or SQLite cannot take the order from it.
    expect(plan.map((step) => String(step.detail)).join('; ')).toMatch(
      /USING INDEX queued_ops_order(?!.*TEMP B-TREE)/,
    );
  });

  it('shares one connection between overlapping first calls and later ones', async () => {
    // The second call comes before the first opening has finished. It gets the same connection
    // because instance() fills the slot with the promise, not with the finished database.
    const [a, b] = await Promise.all([AppDatabase.instance(), AppDatabase.instance()]);
    expect(a).toBe(b);
    expect(await AppDatabase.instance()).toBe(a);
    expect(opens).toBe(1);
  });

  it('keeps rows across closing and reopening, and recreates a deleted file empty', async () => {
    const db = await AppDatabase.instance();
    await db.execute("INSERT INTO kv_cache VALUES ('k', '1', 1)");
    await AppDatabase.close();
    const reopened = await AppDatabase.instance();
    expect(reopened).not.toBe(db);
    expect(await reopened.query('SELECT key FROM kv_cache')).toEqual([{ key: 'k' }]);

    await AppDatabase.close();
    // Closing the last connection folds the write-ahead log into the main file, so removing this
    // one file removes every row.
    rmSync(join(dir, 'zarvan_app.db'));
    const fresh = await AppDatabase.instance();
    expect(await fresh.query('SELECT * FROM kv_cache')).toEqual([]);
    expect(await fresh.query('SELECT * FROM queued_ops')).toEqual([]);
  });

  it('leaves the slot empty after a failed open, so the next call tries again', async () => {
    AppDatabase.setOpener(async () => {
      opens += 1;
      // The counter goes on from 0: the first call makes it 1 and throws, the second makes it 2
      // and opens the file.
      if (opens === 1) throw new Error('disk not mounted');
      return new NodeSqlDatabase(join(dir, 'zarvan_app.db'));
    });
    await expect(AppDatabase.instance()).rejects.toThrow('disk not mounted');
    expect(await (await AppDatabase.instance()).getVersion()).toBe(4);
    expect(opens).toBe(2);
  });

  it('refuses a file of a newer schema version and leaves it as found', async () => {
    const other = new NodeSqlDatabase(join(dir, 'zarvan_app.db'));
    // This table lacks most columns of version 4, so an upgrade run by mistake would show up as
    // extra keys in the row read back below.
    await other.execute('CREATE TABLE queued_ops (id TEXT PRIMARY KEY, extra TEXT)');
    await other.execute("INSERT INTO queued_ops VALUES ('sale-1', 'x')");
    await other.setVersion(5);
    await other.close();

    // Turning the rejection into a value lets both the class and the version found be checked.
    const error = await AppDatabase.instance().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UnsupportedSchemaVersionError);
    expect((error as UnsupportedSchemaVersionError).found).toBe(5);

    // Reads through its own connection, because instance() would refuse the file again.
    const check = new NodeSqlDatabase(join(dir, 'zarvan_app.db'));
    expect(await check.getVersion()).toBe(5);
    expect(await check.query('SELECT * FROM queued_ops')).toEqual([{ id: 'sale-1', extra: 'x' }]);
    await check.close();
  });
});

describe('the upgrade of an older file', () => {
  /**
   * A file as version 1 left it, with two queued sales; brought to version 2 by hand (its
   * columns added) when asked; optionally with one more column already added.
   */
  async function olderFile(version: 1 | 2, alreadyAdded?: string): Promise<void> {
    // Built without AppDatabase, which would create version 4 at once; the name must be the one it
    // opens later.
    const old = new NodeSqlDatabase(join(dir, 'zarvan_app.db'));
    await old.execute(
      'CREATE TABLE queued_ops (id TEXT PRIMARY KEY, endpoint TEXT NOT NULL, payload TEXT NOT NULL, created_at INTEGER NOT NULL)',
    );
    await old.execute(
      'CREATE TABLE kv_cache (key TEXT PRIMARY KEY, value TEXT NOT NULL, cached_at INTEGER NOT NULL)',
    );
    // Four values by position fit only the original four columns, so the rows go in before any
    // column is added.
    await old.execute("INSERT INTO queued_ops VALUES ('sale-1', '/sales', '{\"total\":1}', 1000)");
    await old.execute("INSERT INTO queued_ops VALUES ('scrap-2', '/scrap', '{\"total\":2}', 2000)");
    if (version === 2) {
      for (const column of ['queue_order INTEGER', 'refused_at INTEGER', 'refusal_code TEXT'])
        await old.execute(`ALTER TABLE queued_ops ADD COLUMN ${column}`);
      for (const column of ['refusal_message TEXT', 'set_aside_at INTEGER'])
        await old.execute(`ALTER TABLE queued_ops ADD COLUMN ${column}`);
      await old.execute("UPDATE queued_ops SET set_aside_at = 5000 WHERE id = 'scrap-2'");
    }
    // Adding a column while the version number stays old imitates an interrupted upgrade. The
    // upgrade has to skip this column, as SQLite rejects a duplicate name.
    if (alreadyAdded) await old.execute(`ALTER TABLE queued_ops ADD COLUMN ${alreadyAdded}`);
    await old.setVersion(version);
    await old.close();
  }

  // Each case gives its label, the starting version, a column added beforehand, and the
  // set_aside_at expected for scrap-2.
  it.each<[string, 1 | 2, string | undefined, number | null]>([
    ['a file of version 1', 1, undefined, null],
    ['an upgrade from version 1 cut short after its first column', 1, 'queue_order INTEGER', null],
    ['a file of version 2, one op set aside', 2, undefined, 5000],
    ['an upgrade from version 2 cut short after its first column', 2, 'maker_id INTEGER', 5000],
  ])(
    'keeps every queued row of %s and ends at version 4 with the queue order index',
    async (_, version, added, aside) => {
      await olderFile(version, added);
      const db = await AppDatabase.instance();
      expect(await db.getVersion()).toBe(4);
      expect(
        await db.query(
          "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'queued_ops' AND sql IS NOT NULL",
        ),
      ).toEqual([{ name: 'queued_ops_order' }, { name: 'queued_ops_maker' }]);
      // No queue_order was written by hand, so the upgrade copies created_at: 1000 for sale-1 and
      // 2000 for scrap-2. The maker columns stay null.
      expect(
        await db.query(
          'SELECT id, endpoint, payload, created_at, queue_order, refused_at, set_aside_at, maker_id, maker_name FROM queued_ops ORDER BY created_at',
        ),
      ).toEqual([
        {
          id: 'sale-1',
          endpoint: '/sales',
          payload: '{"total":1}',
          created_at: 1000,
          queue_order: 1000,
          refused_at: null,
          set_aside_at: null,
          maker_id: null,
          maker_name: null,
        },
        {
          id: 'scrap-2',
          endpoint: '/scrap',
          payload: '{"total":2}',
          created_at: 2000,
          queue_order: 2000,
          refused_at: null,
          set_aside_at: aside,
          maker_id: null,
          maker_name: null,
        },
      ]);
      // The query would throw if the upgrade had not created this table.
      expect(await db.query('SELECT * FROM op_outcomes')).toEqual([]);
    },
  );
});
