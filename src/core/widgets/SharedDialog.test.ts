/*
 * Opens dialogs through SharedDialog without rendering a host and follows only their promises.
 * Each case sets the current page, asks, then reports a page change and checks which promises
 * settle.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageTies } from '@/core/router/pageTies';
import { SharedDialog } from './SharedDialog';

let top: string | null = null;
pageTies.bind(() => top);

afterEach(() => {
  // Open dialogs are module state shared by the cases. A case must end its own busy dialog, since
  // dismissTop answers true for one without closing it.
  while (SharedDialog.dismissTop()) {
    // closes whatever a case left open
  }
});

describe('a dialog and the page that opened it', () => {
  it('is closed, as if dismissed, when that page leaves the stack', async () => {
    top = 'page-1';
    const asked = SharedDialog.confirm('shift.confirmClose');
    top = 'page-2';
    const other = SharedDialog.confirm('shift.confirmClose');
    // page-1 left; page-2 stays.
    pageTies.pagesChanged((key) => key === 'page-2');
    expect(await asked).toBe(false);
    let settled = false;
    void other.then(() => {
      settled = true;
    });
    // One microtask turn lets the callback above run if the promise had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    expect(SharedDialog.dismissTop()).toBe(true);
    expect(await other).toBe(false);
  });

  it('stays open over the next page when it tells what came in the background', async () => {
    top = 'page-1';
    const told = SharedDialog.info('sync.outcomesTitle', 'recorded', { background: true });
    pageTies.pagesChanged(() => false);
    let closed = false;
    void told.then(() => {
      closed = true;
    });
    await Promise.resolve();
    expect(closed).toBe(false);
    expect(SharedDialog.dismissTop()).toBe(true);
    await told;
  });
});
