import { AppDatabase } from '@/core/db/AppDatabase';
import type { SqlDatabase, SqlRow, SqlValue } from '@/core/db/SqlDatabase';
import { asObject } from '@/core/utils/json';
import type { OpOutcome, OpResult } from '@/features/sync/domain/entity/OpOutcome';
import type { Maker, QueuedOp, Refusal, SetAsideOp } from '@/features/sync/domain/entity/QueuedOp';

const columns =
  'id, endpoint, payload, created_at, refused_at, refusal_code, refusal_message, set_aside_at, maker_id, maker_name';
const position = 'COALESCE(queue_order, created_at)';
/** The order the drain sends in; rows of the same instant keep the order they were queued in. */
const queueOrder = `${position} ASC, rowid ASC`;
/**
 * Made by this user, or by nobody known (queued before makers were kept). With nobody logged
 * in (a null id) every row matches: the device's whole queue is what there is to see.
 */
const madeBy = '(? IS NULL OR maker_id = ? OR maker_id IS NULL)';
/** The arguments `madeBy` binds. */
const by = (userId: number | null): SqlValue[] => [userId, userId];

/**
 * A queued operation with its place in line: the time it joined the queue (or was put back),
 * and among rows of the same instant the order they were written in.
 */
export type StoredOp = { readonly op: QueuedOp; readonly position: number; readonly seq: number };

/** Where a reading of the queue's head ended: the next one starts after it. */
export type QueueCursor = Pick<StoredOp, 'position' | 'seq'>;

/**
 * An outcome being told at a counter: no notice shows it while the counter tells it. Should the
 * app stop before the counter's telling is written, it is untold again after `heldMs`, so it is
 * shown once more rather than never.
 */
const held = -1;
/** Longer than any counter takes to tell what it already holds. */
export const heldMs = 30_000;
/** Untold: never told, or held for a counter that did not come back within `heldMs`. */
const untold = `(told_at IS NULL OR (told_at = ${held} AND decided_at < ?))`;

/** An accepted operation on its way out of the queue, and whether a counter is telling it. */
export type Accepted = {
  readonly id: string;
  readonly number: string | null;
  readonly held: boolean;
  /** When the server's answer came. */
  readonly at: Date;
};

/** What the status at a glance is read from. */
export type QueueCounts = {
  readonly waiting: number;
  readonly mine: number;
  readonly headRefused: boolean;
  readonly untold: number;
};

/**
 * The queue's rows in `queued_ops`, and in `op_outcomes` how the operations ended that nobody
 * was waiting for. It asks for the connection at the start of every operation rather than
 * holding one. Errors of the database reach the caller. Every change of a queued row is one
 * statement, so a crash never leaves a row half moved.
 */
export class SyncLocalDatasource {
  constructor(
    private readonly database: () => Promise<SqlDatabase> = () => AppDatabase.instance(),
  ) {}

  /** Insert-or-ignore: a second insert of the same id (a double tap) keeps the first row. */
  async insert(op: QueuedOp): Promise<boolean> {
    const at = Math.floor(op.createdAt.getTime());
    const changed = await (await this.database()).execute(
      `INSERT OR IGNORE INTO queued_ops
         (id, endpoint, payload, created_at, queue_order, maker_id, maker_name)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      [
        op.id,
        op.endpoint,
        JSON.stringify(op.payload),
        at,
        at,
        op.maker?.id ?? null,
        op.maker?.name ?? null,
      ],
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

  /** The operations the drain sends for this user, in its order; set-aside ones are not among them. */
  async queued(userId: number | null): Promise<StoredOp[]> {
    const rows = await (await this.database()).query(
      `SELECT ${columns}, ${position} AS position, rowid AS seq FROM queued_ops
       WHERE set_aside_at IS NULL AND ${madeBy} ORDER BY ${queueOrder}`,
      by(userId),
    );
    return rows.map(toStored);
  }

  /**
   * At most `limit` of the operations `queued` lists, those after `after` (from the head when
   * null). Read through the queue's order index, so a long queue costs no more than a short
   * one: only the rows read are decoded.
   */
  async queuedHead(
    userId: number | null,
    after: QueueCursor | null,
    limit: number,
  ): Promise<StoredOp[]> {
    const from = after ?? { position: Number.MIN_SAFE_INTEGER, seq: 0 };
    const rows = await (await this.database()).query(
      `SELECT ${columns}, ${position} AS position, rowid AS seq FROM queued_ops
       WHERE set_aside_at IS NULL AND ${madeBy}
         AND (${position} > ? OR (${position} = ? AND rowid > ?))
       ORDER BY ${queueOrder} LIMIT ?`,
      [...by(userId), from.position, from.position, from.seq, limit],
    );
    return rows.map(toStored);
  }

  /** Operations waiting for another user to log in on this device, in queue order. */
  async othersQueued(userId: number | null): Promise<QueuedOp[]> {
    const rows = await (await this.database()).query(
      `SELECT ${columns} FROM queued_ops
       WHERE set_aside_at IS NULL AND ? IS NOT NULL AND maker_id IS NOT NULL
         AND maker_id IS NOT ?
       ORDER BY ${queueOrder}`,
      [userId, userId],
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

  /**
   * Takes accepted operations out of the queue: first their outcomes are written (held for
   * the counter that tells them, else untold), then the rows go, each step one statement. A crash between the two leaves the
   * rows queued; they are sent again under their keys, and the outcome kept the first time
   * stays as it is.
   */
  async settle(accepted: readonly Accepted[]): Promise<void> {
    if (accepted.length > 0) {
      // A repeat of an outcome already kept (the rows of a settle cut short, sent again and
      // replayed) leaves it as it was, told or not; a new one (accepted after a refusal) is to
      // be told afresh.
      await (await this.database()).execute(
        `INSERT INTO op_outcomes
           (id, endpoint, payload, created_at, maker_id, maker_name, decided_at, number, told_at)
         SELECT q.id, q.endpoint, q.payload, q.created_at, q.maker_id, q.maker_name, v.column3,
           v.column2, v.column4
         FROM queued_ops q JOIN (VALUES ${accepted.map(() => '(?, ?, ?, ?)').join(', ')}) v
           ON v.column1 = q.id
         WHERE true
         ON CONFLICT (id) DO UPDATE SET decided_at = excluded.decided_at,
           number = excluded.number, refused_at = NULL, refusal_code = NULL,
           refusal_message = NULL, told_at = excluded.told_at
         WHERE op_outcomes.refused_at IS NOT NULL OR op_outcomes.number IS NOT excluded.number`,
        accepted.flatMap((a): SqlValue[] => [
          a.id,
          a.number,
          Math.floor(a.at.getTime()),
          a.held ? held : null,
        ]),
      );
    }
    await this.delete(accepted.map((a) => a.id));
  }

  /**
   * Ends the hold of a counter on an outcome: told there (`toldAt`), or left untold for its
   * maker (null) when the cashier had left the screen.
   */
  async releaseHeld(id: string, toldAt: Date | null): Promise<void> {
    await (await this.database()).execute(
      `UPDATE op_outcomes SET told_at = ? WHERE id = ? AND told_at = ${held}`,
      [toldAt === null ? null : Math.floor(toldAt.getTime()), id],
    );
  }

  /** Every row, set-aside ones included: none of them is on the server yet. */
  async count(): Promise<number> {
    const [row] = await (await this.database()).query('SELECT COUNT(*) AS c FROM queued_ops');
    return Number(row?.c ?? 0);
  }

  /** The operations the drain will send for this user. */
  async queuedCount(userId: number | null): Promise<number> {
    const [row] = await (await this.database()).query(
      `SELECT COUNT(*) AS c FROM queued_ops WHERE set_aside_at IS NULL AND ${madeBy}`,
      by(userId),
    );
    return Number(row?.c ?? 0);
  }

  /** The status at a glance, in one reading; holds of a counter begun before `heldBefore` have run out. */
  async counts(userId: number | null, heldBefore: Date): Promise<QueueCounts> {
    const [row] = await (await this.database()).query(
      `SELECT
         (SELECT COUNT(*) FROM queued_ops) AS waiting,
         CASE WHEN ? IS NULL THEN (SELECT COUNT(*) FROM queued_ops)
           ELSE (SELECT COUNT(*) FROM queued_ops WHERE maker_id = ?)
             + (SELECT COUNT(*) FROM queued_ops WHERE maker_id IS NULL) END AS mine,
         (SELECT refused_at IS NOT NULL FROM queued_ops WHERE set_aside_at IS NULL AND ${madeBy}
            ORDER BY ${queueOrder} LIMIT 1) AS head_refused,
         (SELECT COUNT(*) FROM op_outcomes WHERE ${untold} AND ${madeBy}) AS untold`,
      // Each count of "mine" through the makers' index, never reading the rows themselves.
      [...by(userId), ...by(userId), Math.floor(heldBefore.getTime()), ...by(userId)],
    );
    return {
      waiting: Number(row?.waiting ?? 0),
      mine: Number(row?.mine ?? 0),
      headRefused: Number(row?.head_refused ?? 0) === 1,
      untold: Number(row?.untold ?? 0),
    };
  }

  /** Keeps the time of the first refusal: what waited behind the op since then still waits. */
  async recordRefusal(id: string, refusal: Refusal): Promise<void> {
    await (await this.database()).execute(
      `UPDATE queued_ops SET refused_at = COALESCE(refused_at, ?), refusal_code = ?,
         refusal_message = ? WHERE id = ?`,
      [Math.floor(refusal.at.getTime()), refusal.code, refusal.message, id],
    );
  }

  /**
   * Notes, for its maker, that the server refused an op; held for the counter telling it, else
   * for its maker to be told. The op stays queued until it is deleted.
   */
  async noteRefusal(id: string, refusal: Refusal, options: { held?: boolean } = {}): Promise<void> {
    const at = Math.floor(refusal.at.getTime());
    await (await this.database()).execute(
      `INSERT OR REPLACE INTO op_outcomes
         (id, endpoint, payload, created_at, maker_id, maker_name, decided_at, refused_at,
          refusal_code, refusal_message, told_at)
       SELECT id, endpoint, payload, created_at, maker_id, maker_name, ?, ?, ?, ?, ?
       FROM queued_ops WHERE id = ?`,
      [at, at, refusal.code, refusal.message, options.held ? held : null, id],
    );
  }

  /**
   * This user's outcomes, newest first: every one decided since `since`, or only untold ones
   * (holds begun before `heldBefore` having run out).
   */
  async outcomes(
    userId: number | null,
    which: { untoldHeldBefore: Date } | { since: Date },
  ): Promise<OpOutcome[]> {
    const [filter, args]: [string, SqlValue[]] =
      'untoldHeldBefore' in which
        ? [untold, [...by(userId), Math.floor(which.untoldHeldBefore.getTime())]]
        : ['decided_at >= ?', [...by(userId), Math.floor(which.since.getTime())]];
    const rows = await (await this.database()).query(
      `SELECT * FROM op_outcomes WHERE ${madeBy} AND ${filter} ORDER BY decided_at DESC, rowid DESC`,
      args,
    );
    return rows.map(toOutcome);
  }

  async markTold(ids: readonly string[], at: Date): Promise<void> {
    if (ids.length === 0) return;
    await (await this.database()).execute(
      `UPDATE op_outcomes SET told_at = ? WHERE (told_at IS NULL OR told_at = ${held})
         AND id IN (${ids.map(() => '?').join(', ')})`,
      [Math.floor(at.getTime()), ...ids],
    );
  }

  /** Forgets told outcomes decided before `before`; an untold one is kept until told. */
  async forgetOutcomes(before: Date): Promise<void> {
    await (await this.database()).execute(
      'DELETE FROM op_outcomes WHERE told_at >= 0 AND decided_at < ?',
      [Math.floor(before.getTime())],
    );
  }

  /** Moves one user's waiting operations to another user; answers how many moved. */
  async reassign(fromId: number, to: Maker): Promise<number> {
    return (await this.database()).execute(
      'UPDATE queued_ops SET maker_id = ?, maker_name = ? WHERE maker_id = ? AND set_aside_at IS NULL',
      [to.id, to.name, fromId],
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
         queue_order = MAX(?, (SELECT COALESCE(MAX(${position}), 0) + 1
                               FROM queued_ops WHERE set_aside_at IS NULL))
       WHERE id = ? AND set_aside_at IS NOT NULL`,
      [Math.floor(at.getTime()), id],
    );
    return changed > 0;
  }
}

function makerOf(row: SqlRow): Maker | null {
  return row.maker_id === null || row.maker_id === undefined
    ? null
    : { id: Number(row.maker_id), name: String(row.maker_name ?? '') };
}

function refusalOf(row: SqlRow): Refusal | null {
  if (row.refused_at === null || row.refused_at === undefined) return null;
  return {
    code: row.refusal_code === null ? null : String(row.refusal_code),
    message: String(row.refusal_message ?? ''),
    at: new Date(Number(row.refused_at)),
  };
}

function toOp(row: SqlRow): QueuedOp {
  const op: QueuedOp = {
    id: String(row.id),
    endpoint: String(row.endpoint),
    payload: decodePayload(String(row.payload), String(row.id)),
    createdAt: new Date(Number(row.created_at)),
    maker: makerOf(row),
  };
  const refusal = refusalOf(row);
  return refusal ? { ...op, refusal } : op;
}

function toStored(row: SqlRow): StoredOp {
  return { op: toOp(row), position: Number(row.position), seq: Number(row.seq) };
}

function toOutcome(row: SqlRow): OpOutcome {
  const refusal = refusalOf(row);
  const result: OpResult = refusal
    ? { kind: 'refused', refusal }
    : { kind: 'recorded', number: row.number === null ? null : String(row.number) };
  return {
    id: String(row.id),
    endpoint: String(row.endpoint),
    payload: decodePayload(String(row.payload), String(row.id)),
    createdAt: new Date(Number(row.created_at)),
    maker: makerOf(row),
    decidedAt: new Date(Number(row.decided_at)),
    result,
    told: row.told_at !== null && Number(row.told_at) >= 0,
  };
}

function decodePayload(text: string, id: string): Readonly<Record<string, unknown>> {
  const payload = asObject(JSON.parse(text));
  if (!payload) throw new Error(`The queued payload of ${id} is not a JSON object`);
  return payload;
}
