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

/** Web Locks where the page has them (they need a secure context), else this page's own. */
export const createDeviceLock = (): DeviceLock =>
  WebLocksDeviceLock.fromNavigator() ?? new InProcessLock();
