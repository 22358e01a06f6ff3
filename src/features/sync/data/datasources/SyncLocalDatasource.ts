import { AppDatabase } from '@/core/db/AppDatabase';
import type { SqlDatabase, SqlRow } from '@/core/db/SqlDatabase';
import { asObject } from '@/core/utils/json';
import type { QueuedOp, Refusal, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';

const columns =
  'id, endpoint, payload, created_at, refused_at, refusal_code, refusal_message, set_aside_at';
/** The order the drain sends in; rows of the same instant keep the order they were queued in. */
const queueOrder = 'COALESCE(queue_order, created_at) ASC, rowid ASC';

/**
 * The queue's rows in `queued_ops`. It asks for the connection at the start of every
 * operation rather than holding one. Errors of the database reach the caller. Every change is
 * one statement, so a crash never leaves a row half moved.
 */
export class SyncLocalDatasource {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => AppDatabase.instance(),
  ) {}

  /** Insert-or-ignore: a second insert of the same id (a double tap) keeps the first row. */
  async insert(op: QueuedOp): Promise<boolean> {
    const at = Math.floor(op.createdAt.getTime());
    const changed = await (await this.database()).execute(
      'INSERT OR IGNORE INTO queued_ops (id, endpoint, payload, created_at, queue_order) VALUES (?, ?, ?, ?, ?)',
      [op.id, op.endpoint, JSON.stringify(op.payload), at, at],
    );
    return changed > 0;
  }

  async exists(id: string): Promise<boolean> {
    const rows = await (await this.database()).query(
      'SELECT id FROM queued_ops WHERE id = ? LIMIT 1',
      [id],
    );
    return rows.length > 0;
  }

  /** The operations the drain sends, in its order; set-aside ones are not among them. */
  async all(): Promise<QueuedOp[]> {
    const rows = await (await this.database()).query(
      `SELECT ${columns} FROM queued_ops WHERE set_aside_at IS NULL ORDER BY ${queueOrder}`,
    );
    return rows.map(toOp);
  }

  async setAsideOps(): Promise<SetAsideOp[]> {
    const rows = await (await this.database()).query(
      `SELECT ${columns} FROM queued_ops WHERE set_aside_at IS NOT NULL ORDER BY set_aside_at ASC, rowid ASC`,
    );
    return rows.map((row) => ({ ...toOp(row), setAsideAt: new Date(Number(row.set_aside_at)) }));
  }

  /** Deletes the rows of these ids in one statement, so in one commit. */
  async delete(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await (await this.database()).execute(
      `DELETE FROM queued_ops WHERE id IN (${ids.map(() => '?').join(', ')})`,
      ids,
    );
  }

  /** Every row, set-aside ones included: none of them is on the server yet. */
  async count(): Promise<number> {
    const [row] = await (await this.database()).query('SELECT COUNT(*) AS c FROM queued_ops');
    return Number(row?.c ?? 0);
  }

  /** The operations the drain will send. */
  async queuedCount(): Promise<number> {
    const [row] = await (await this.database()).query(
      'SELECT COUNT(*) AS c FROM queued_ops WHERE set_aside_at IS NULL',
    );
    return Number(row?.c ?? 0);
  }

  /** Whether the server refused the next operation the drain will send. */
  async headRefused(): Promise<boolean> {
    const [row] = await (await this.database()).query(
      `SELECT refused_at FROM queued_ops WHERE set_aside_at IS NULL ORDER BY ${queueOrder} LIMIT 1`,
    );
    return row !== undefined && row.refused_at !== null;
  }

  async recordRefusal(id: string, refusal: Refusal): Promise<void> {
    await (await this.database()).execute(
      'UPDATE queued_ops SET refused_at = ?, refusal_code = ?, refusal_message = ? WHERE id = ?',
      [Math.floor(refusal.at.getTime()), refusal.code, refusal.message, id],
    );
  }

  /** False when no queued operation has that id (already sent, or already set aside). */
  async setAside(id: string, at: Date): Promise<boolean> {
    const changed = await (await this.database()).execute(
      'UPDATE queued_ops SET set_aside_at = ? WHERE id = ? AND set_aside_at IS NULL',
      [Math.floor(at.getTime()), id],
    );
    return changed > 0;
  }

  /**
   * Back at the end of the queue, with its refusal forgotten: it is to be tried afresh. False
   * when no set-aside operation has that id.
   */
  async putBack(id: string, at: Date): Promise<boolean> {
    const changed = await (await this.database()).execute(
      `UPDATE queued_ops SET set_aside_at = NULL, refused_at = NULL, refusal_code = NULL,
         refusal_message = NULL,
         queue_order = MAX(?, (SELECT COALESCE(MAX(COALESCE(queue_order, created_at)), 0) + 1
                               FROM queued_ops WHERE set_aside_at IS NULL))
       WHERE id = ? AND set_aside_at IS NOT NULL`,
      [Math.floor(at.getTime()), id],
    );
    return changed > 0;
  }
}

function toOp(row: SqlRow): QueuedOp {
  const op: QueuedOp = {
    id: String(row.id),
    endpoint: String(row.endpoint),
    payload: decodePayload(String(row.payload), String(row.id)),
    createdAt: new Date(Number(row.created_at)),
  };
  if (row.refused_at === null || row.refused_at === undefined) return op;
  return {
    ...op,
    refusal: {
      code: row.refusal_code === null ? null : String(row.refusal_code),
      message: String(row.refusal_message ?? ''),
      at: new Date(Number(row.refused_at)),
    },
  };
}

function decodePayload(text: string, id: string): Readonly<Record<string, unknown>> {
  const payload = asObject(JSON.parse(text));
  if (!payload) throw new Error(`The queued payload of ${id} is not a JSON object`);
  return payload;
}
