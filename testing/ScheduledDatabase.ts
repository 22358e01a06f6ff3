import type { Scheduler } from 'fast-check';
import { SqlDatabase, type SqlRow, type SqlValue } from '@/core/db/SqlDatabase';

/** What the store of a simulated device may do to a write, counted over every life of it. */
export type StoreFaults = {
  /** One entry per write, in the order they come: true fails that write. */
  readonly failing: readonly boolean[];
  writes: number;
};

/**
 * One life's connection to the device's real SQLite file, whose every statement waits for the
 * scheduler, one after another as on the app's single connection, so the seed decides how long
 * each takes beside everything else. A write may fail as a full disk would. Once the life is
 * killed, nothing more reaches the file and nothing answers.
 */
export class ScheduledDatabase extends SqlDatabase {
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: SqlDatabase,
    private readonly scheduler: Scheduler,
    private readonly alive: () => boolean,
    private readonly faults: StoreFaults,
  ) {
    super();
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<number> {
    return this.step(sql, () => this.db.execute(sql, params), faultable(sql));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.step(sql, () => this.db.query(sql, params), false);
  }

  getVersion(): Promise<number> {
    return this.db.getVersion();
  }

  setVersion(version: number): Promise<void> {
    return this.db.setVersion(version);
  }

  /** The file belongs to the device, not to one life of the app. */
  async close(): Promise<void> {}

  private step<T>(sql: string, run: () => Promise<T>, mayFail: boolean): Promise<T> {
    const next = this.chain.then(async () => {
      await this.scheduler.schedule(Promise.resolve(), statementLabel(sql));
      if (!this.alive()) return new Promise<never>(() => undefined);
      if (mayFail && this.faults.failing[this.faults.writes++]) throw new Error('disk I/O error');
      return run();
    });
    this.chain = next.catch(() => undefined);
    return next;
  }
}

/**
 * Every write of the queue may fail but the one that marks a notice told: that failure only
 * shows the notice once more, the safe side, and is not what the simulation looks for.
 */
const faultable = (sql: string) => !/^\s*UPDATE op_outcomes SET told_at/.test(sql);

const statementLabel = (sql: string) =>
  sql.replace(/\s+/g, ' ').trim().split(' ').slice(0, 3).join(' ');
