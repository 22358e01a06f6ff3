import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

const lockName = 'zarvan-sqlite-pool';
const channelName = 'zarvan-sqlite-pool';
/** How often a worker still waiting for the pool says so again, in case the holder missed it. */
const announceEveryMs = 1000;

type Want = { want: string };

/**
 * A tab closed or reloaded lets go of the lock as it ends, and of its files' handles just
 * after: the next holder tries again for a short while before it calls the pool unusable.
 */
const handOverAttempts = 20;
const handOverPauseMs = 100;

/** Files the pool keeps ready: a database and its journal need two; the rest is room. */
const poolCapacity = 6;

const poolOptions = {
  name: 'zarvan-sahpool',
  directory: '.zarvan-sahpool',
  // A failed start must never delete the pool's files: they hold the queue.
  preserveOnInitFailure: true,
  // A failed start is tried again at the next open, not answered from the library's cache.
  forceReinitIfPreviouslyFailed: true,
};

/**
 * The right to use the OPFS pool. Its access handles have one holder at a time across the
 * origin's tabs: a Web Lock names the holder, and a worker that needs the pool says so on a
 * BroadcastChannel, so that the holder gives it up at its next pause between statements. The
 * VFS is installed (and later unpaused) only while the lock is held.
 */
export class PoolLease {
  private pool: SAHPoolUtil | null = null;
  /** Ends the lock's callback; set while this worker holds the lock. */
  private release: (() => void) | null = null;
  private taking: Promise<SAHPoolUtil> | null = null;
  private readonly channel = new BroadcastChannel(channelName);
  private readonly id = crypto.randomUUID();
  /** Another worker waits for the pool. */
  private wantedElsewhere = false;

  /** `onWanted` runs when another worker asks for the pool while this one holds it. */
  constructor(
    private readonly sqlite: Sqlite3Static,
    private readonly onWanted: () => void,
  ) {
    this.channel.onmessage = (event: MessageEvent<Want | null>) => {
      const from = event.data?.want;
      if (from && from !== this.id && this.release) this.markWanted();
    };
  }

  /** The page is in the background: the pool is to be given up at every pause. */
  background = false;

  get wanted(): boolean {
    return (this.wantedElsewhere || this.background) && this.release !== null;
  }

  /** The pool, ready for statements, once this worker holds the lock. */
  take(): Promise<SAHPoolUtil> {
    if (this.release && this.pool && !this.pool.isPaused()) return Promise.resolve(this.pool);
    this.taking ??= this.acquire().finally(() => {
      this.taking = null;
    });
    return this.taking;
  }

  /** Pauses the pool and lets the lock go. Every connection on it must be closed first. */
  giveUp(): void {
    this.pool?.pauseVfs();
    this.letGo();
  }

  private async acquire(): Promise<SAHPoolUtil> {
    await this.lock();
    let pool = this.pool;
    try {
      if (pool) {
        const paused = pool;
        await whileHandlesBusy(() => paused.unpauseVfs());
      } else {
        pool = await whileHandlesBusy(() => this.sqlite.installOpfsSAHPoolVfs(poolOptions));
        this.pool = pool;
        // The library fills an empty pool only: one whose first filling was cut short (the tab
        // closed meanwhile) would stay too small for a journal, and every write would fail.
        await pool.reserveMinimumCapacity(poolCapacity);
      }
    } catch (error) {
      this.letGo();
      throw error;
    }
    // A worker that asked before this one got the lock may have been missed.
    const { pending = [] } = await navigator.locks.query().catch(() => ({ pending: [] }));
    if (pending.some((lock) => lock.name === lockName)) this.markWanted();
    return pool;
  }

  private lock(): Promise<void> {
    return new Promise((granted, failed) => {
      const announce = () => this.channel.postMessage({ want: this.id } satisfies Want);
      const again = setInterval(announce, announceEveryMs);
      navigator.locks
        .request(lockName, { mode: 'exclusive' }, () => {
          clearInterval(again);
          return new Promise<void>((release) => {
            this.release = release;
            granted();
          });
        })
        .catch((error: unknown) => {
          clearInterval(again);
          failed(error);
        });
      announce();
    });
  }

  private markWanted(): void {
    this.wantedElsewhere = true;
    this.onWanted();
  }

  private letGo(): void {
    const release = this.release;
    this.release = null;
    this.wantedElsewhere = false;
    release?.();
  }
}

/** Runs `step` again while another context still holds the files' access handles. */
async function whileHandlesBusy<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      const busy = error instanceof DOMException && error.name === 'NoModificationAllowedError';
      if (!busy || attempt >= handOverAttempts) throw error;
      await new Promise((resume) => setTimeout(resume, handOverPauseMs));
    }
  }
}
