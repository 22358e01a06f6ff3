/*
 * Checks when SyncWorker asks the repository to drain and when it holds or frees the retries. A
 * counting repository takes the place of the queue and a hand-driven lifecycle fires pause and
 * resume, so the tests need no waiting and simply read what was recorded.
 */
import { ManualAppLifecycle } from '@testing/ManualAppLifecycle';
import { describe, expect, it } from 'vitest';
import { ok, type Result } from '@/core/error/Result';
import { SessionController } from '@/core/network/SessionController';
import type { QueuedOp } from '@/features/sync/domain/entity/QueuedOp';
import {
  queuedOutcome,
  type SubmissionOutcome,
} from '@/features/sync/domain/entity/SubmissionOutcome';
import { SyncRepository } from '@/features/sync/domain/repo/SyncRepository';

import { SyncWorker } from './SyncWorker';

/** Counts the drains asked for; the drain itself is the repository's own tests' business. */
class CountingSyncRepository extends SyncRepository {
  triggers = 0;
  /**
   * This and the other fixed answers only satisfy the base class; the worker calls just
   * triggerDrain and setForeground.
   */
  async postOrQueue(): Promise<Result<SubmissionOutcome>> {
    return ok(queuedOutcome);
  }
  async pendingOps(): Promise<Result<QueuedOp[]>> {
    return ok([]);
  }
  async pendingCount(): Promise<Result<number>> {
    return ok(0);
  }
  async retryAll(): Promise<Result<number>> {
    return ok(0);
  }
  triggerDrain(): void {
    this.triggers += 1;
  }
  /**
   * Kept as a list, so a test can check the order of the calls as well as their values.
   */
  foreground: boolean[] = [];
  setForeground(active: boolean): void {
    this.foreground.push(active);
  }
}

describe('SyncWorker', () => {
  it('drains on each resume while a user is logged in, and not otherwise', () => {
    const repository = new CountingSyncRepository();
    const session = new SessionController();
    const lifecycle = new ManualAppLifecycle();
    // The worker need not be stored, as its constructor does the subscribing.
    new SyncWorker(repository, session, lifecycle);

    lifecycle.resume();
    expect(repository.triggers).toBe(0);
    // Logging in does not drain by itself: the two resumes after it bring the count to exactly 2.
    session.markLoggedIn({ role: 'cashier' });
    lifecycle.resume();
    lifecycle.resume();
    expect(repository.triggers).toBe(2);
    session.markLoggedOut();
    lifecycle.resume();
    expect(repository.triggers).toBe(2);
  });

  it('holds the retries while the app is in the background, and lets them go when it is back', () => {
    const repository = new CountingSyncRepository();
    const lifecycle = new ManualAppLifecycle();
    // Nobody is logged in here, which shows that holding and releasing the retries does not depend
    // on the session.
    new SyncWorker(repository, new SessionController(), lifecycle);
    lifecycle.pause();
    lifecycle.resume();
    expect(repository.foreground).toEqual([false, true]);
  });
});
