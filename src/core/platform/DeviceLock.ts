/** What `runIfFree` answers: the task's value, or that another holder had the lock. */
export type LockOutcome<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

/**
 * A named lock held by one task at a time on this device: across the app's tabs and windows
 * where the platform can tell, else within this page.
 */
export abstract class DeviceLock {
  /** Runs `task` holding `name`; when it is already held, answers at once without running. */
  abstract runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>>;
}

/** Held within this process only: for Node, and for pages without the Web Locks API. */
export class InProcessLock extends DeviceLock {
  private readonly held = new Set<string>();

  async runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>> {
    if (this.held.has(name)) return { ran: false };
    this.held.add(name);
    try {
      return { ran: true, value: await task() };
    } finally {
      this.held.delete(name);
    }
  }
}

type WebLockManager = {
  request<T>(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

/**
 * The Web Locks API: one holder across every tab and window of the origin, released by the
 * browser when a tab closes or crashes mid-task.
 */
export class WebLocksDeviceLock extends DeviceLock {
  constructor(private readonly locks: WebLockManager) {
    super();
  }

  static fromNavigator(): WebLocksDeviceLock | null {
    const locks = (globalThis.navigator as { locks?: WebLockManager } | undefined)?.locks;
    return locks && typeof locks.request === 'function' ? new WebLocksDeviceLock(locks) : null;
  }

  runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>> {
    return this.locks.request(name, { ifAvailable: true }, async (lock) =>
      lock === null ? { ran: false } : { ran: true, value: await task() },
    );
  }
}

type Lease = { readonly owner: string; readonly until: number };

const leaseDbName = 'zarvan_locks';
const leaseStore = 'leases';

/**
 * For a page without Web Locks (a shop's LAN address over plain http is no secure context):
 * a lease kept in IndexedDB, whose read-write transactions the browser runs one at a time
 * across tabs, so taking it is atomic. The holder renews it while its task runs; a tab that
 * closes or crashes leaves a lease that runs out after `leaseMs`.
 */
export class IndexedDbLeaseLock extends DeviceLock {
  private readonly local = new InProcessLock();
  private readonly owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly leaseMs = 30_000,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  static isAvailable(): boolean {
    return typeof indexedDB !== 'undefined';
  }

  async runIfFree<T>(name: string, task: () => Promise<T>): Promise<LockOutcome<T>> {
    const outcome = await this.local.runIfFree(name, async (): Promise<LockOutcome<T>> => {
      if (!(await this.take(name))) return { ran: false };
      const renew = setInterval(() => void this.renew(name), Math.max(1000, this.leaseMs / 4));
      try {
        return { ran: true, value: await task() };
      } finally {
        clearInterval(renew);
        await this.release(name);
      }
    });
    return outcome.ran ? outcome.value : { ran: false };
  }

  /** A store that cannot be opened leaves this page's own lock, rather than no drain at all. */
  private take(name: string): Promise<boolean> {
    return this.change(name, (lease) => (this.free(lease) ? this.mine() : undefined)).catch(
      () => true,
    );
  }

  private renew(name: string): Promise<unknown> {
    return this.change(name, (lease) =>
      lease?.owner === this.owner ? this.mine() : undefined,
    ).catch(() => false);
  }

  private release(name: string): Promise<unknown> {
    return this.change(name, (lease) => (lease?.owner === this.owner ? null : undefined)).catch(
      () => false,
    );
  }

  private free(lease: Lease | undefined): boolean {
    return !lease || lease.owner === this.owner || lease.until < this.now();
  }

  private mine(): Lease {
    return { owner: this.owner, until: this.now() + this.leaseMs };
  }

  /**
   * Reads the lease and, in the same transaction, writes what `next` makes of it: a lease to
   * store, null to remove it, undefined to leave it. True when something was written.
   */
  private async change(
    name: string,
    next: (lease: Lease | undefined) => Lease | null | undefined,
  ): Promise<boolean> {
    const db = await this.open();
    return new Promise<boolean>((resolve, reject) => {
      const tx = db.transaction(leaseStore, 'readwrite');
      const store = tx.objectStore(leaseStore);
      let wrote = false;
      const read = store.get(name);
      read.onsuccess = () => {
        const value = next(read.result as Lease | undefined);
        if (value === undefined) return;
        wrote = true;
        if (value === null) store.delete(name);
        else store.put(value, name);
      };
      tx.oncomplete = () => resolve(wrote);
      tx.onabort = () => reject(tx.error ?? new Error('lease transaction aborted'));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(leaseDbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(leaseStore);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.db = null;
      throw error;
    });
    return this.db;
  }
}

/**
 * Web Locks where the page has them (they need a secure context), else a lease in IndexedDB,
 * else this page's own.
 */
export const createDeviceLock = (): DeviceLock =>
  WebLocksDeviceLock.fromNavigator() ??
  (IndexedDbLeaseLock.isAvailable() ? new IndexedDbLeaseLock() : new InProcessLock());
