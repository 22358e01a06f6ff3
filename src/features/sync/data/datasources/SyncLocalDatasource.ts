import { AppDatabase } from '@/core/db/AppDatabase';
import type { SqlDatabase } from '@/core/db/SqlDatabase';
import { asObject } from '@/core/utils/json';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';

/**
 * The queue's rows in `queued_ops`. It asks for the connection at the start of every
 * operation rather than holding one. Errors of the database reach the caller.
 */
export class SyncLocalDatasource {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => AppDatabase.instance(),
  ) {}

  /** No conflict rule: a second row with the same id fails with the primary-key error. */
  async insert(op: QueuedOp): Promise<void> {
    await (await this.database()).execute(
      'INSERT INTO queued_ops (id, endpoint, payload, created_at) VALUES (?, ?, ?, ?)',
      [op.id, op.endpoint, JSON.stringify(op.payload), Math.floor(op.createdAt.getTime())],
    );
  }

  async exists(id: string): Promise<boolean> {
    const rows = await (await this.database()).query(
      'SELECT id FROM queued_ops WHERE id = ? LIMIT 1',
      [id],
    );
    return rows.length > 0;
  }

  /** Oldest first; rows queued in the same millisecond keep the order they were queued in. */
  async all(): Promise<QueuedOp[]> {
    const rows = await (await this.database()).query(
      'SELECT id, endpoint, payload, created_at FROM queued_ops ORDER BY created_at ASC, rowid ASC',
    );
    return rows.map((row) => ({
      id: String(row.id),
      endpoint: String(row.endpoint),
      payload: decodePayload(String(row.payload), String(row.id)),
      createdAt: new Date(Number(row.created_at)),
    }));
  }

  async delete(id: string): Promise<void> {
    await (await this.database()).execute('DELETE FROM queued_ops WHERE id = ?', [id]);
  }

  async count(): Promise<number> {
    const [row] = await (await this.database()).query('SELECT COUNT(*) AS c FROM queued_ops');
    return Number(row?.c ?? 0);
  }
}

function decodePayload(text: string, id: string): Readonly<Record<string, unknown>> {
  const payload = asObject(JSON.parse(text));
  if (!payload) throw new Error(`The queued payload of ${id} is not a JSON object`);
  return payload;
}
