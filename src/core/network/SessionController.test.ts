/*
 * Exercises the in-memory login record: the role and user it holds, the listeners it tells and the
 * paths it opens. Listeners run as microtasks after the change has returned, so a count of notices
 * is final only once `flush` has been awaited. Each test builds its own controller, so no login
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { SessionController } from './SessionController';

/**
 * A zero timeout fires only after the microtask queue has drained, so notifications queued before
 * this call have been delivered when the await continues.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns an object rather than a number, so the caller sees increments made later. Changes made
 * before this call are not counted, because the listeners are picked at the moment of the change.
 */
function counted(session: SessionController) {
  const seen = { count: 0 };
  session.onChange(() => {
    seen.count += 1;
  });
  return seen;
}

describe('SessionController', () => {
  it('keeps the role when a later login names none, and notifies nobody on login', async () => {
    const session = new SessionController();
    const seen = counted(session);
    session.markLoggedIn({ role: 'manager' });
    // With no role given, the stored 'manager' stays. The login before it went from no role to
    // 'manager', which is a first role and not a change, so neither call notifies.
    session.markLoggedIn();
    await flush();
    expect(session.isLoggedIn).toBe(true);
    expect(session.role).toBe('manager');
    expect(seen.count).toBe(0);
  });

  it.each([
    ['another role', 'owner', 1],
    ['the same role', 'manager', 0],
  ])('notifies once a login names %s than it had', async (_, role, notices) => {
    const session = new SessionController();
    session.markLoggedIn({ role: 'manager' });
    const seen = counted(session);
    session.markLoggedIn({ role });
    await flush();
    expect(session.role).toBe(role);
    expect(seen.count).toBe(notices);
  });

  it.each([
    ['the server', { byServer: true }, true],
    ['the user', {}, false],
  ])('tells whether the last login was ended by %s', (_, options, byServer) => {
    const session = new SessionController();
    session.markLoggedIn({ role: 'cashier' });
    session.markLoggedOut(options);
    expect(session.endedByServer).toBe(byServer);
    // A new login clears the mark, so an earlier refusal by the server does not show through it.
    session.markLoggedIn({ role: 'cashier' });
    expect(session.endedByServer).toBe(false);
  });

  it('notifies once for two logouts in a row, after the call returned', async () => {
    const session = new SessionController();
    const seen = counted(session);
    session.markLoggedIn({ role: 'owner' });
    session.markLoggedOut();
    // Still 0 right after the logout, because the listener is only queued. The second logout finds
    // nobody logged in and queues nothing, which leaves the total at 1.
    expect(seen.count).toBe(0);
    session.markLoggedOut();
    await flush();
    expect(seen.count).toBe(1);
    expect(session.role).toBeNull();
  });

  it('stops notifying a listener that unsubscribed', async () => {
    const session = new SessionController();
    let count = 0;
    const off = session.onChange(() => {
      count += 1;
    });
    off();
    session.markLoggedIn();
    session.markLoggedOut();
    await flush();
    expect(count).toBe(0);
  });

  it('tells who is logged in, and tells a change of user once, not a repeat of the same', async () => {
    const session = new SessionController();
    let changes = 0;
    session.onUserChange(() => {
      changes += 1;
    });
    session.markLoggedIn({ role: 'cashier' });
    expect(session.user).toBeNull();
    session.markLoggedIn({ role: 'cashier', user: { id: 4, name: 'Hana' } });
    // A new object with the same id and name is no change: users are compared by value, so the
    // count stays at 1.
    session.markLoggedIn({ user: { id: 4, name: 'Hana' } });
    await flush();
    expect([session.user, changes]).toEqual([{ id: 4, name: 'Hana' }, 1]);
    session.markLoggedIn({ user: { id: 5, name: 'Omar' } });
    session.markLoggedOut();
    await flush();
    // Three changes in all: Hana logs in, Omar replaces her, and the logout clears him.
    expect([session.user, changes]).toEqual([null, 3]);
  });

  // Role names match exactly, so 'Owner' with a capital gets no more than the unknown 'auditor':
  // every restricted path is closed to both.
  it.each([
    [
      'owner',
      {
        '/dashboard': true,
        '/wallet': true,
        '/expenses': true,
        '/suppliers': true,
        '/prices': true,
      },
    ],
    [
      'manager',
      {
        '/dashboard': false,
        '/wallet': false,
        '/expenses': true,
        '/suppliers': true,
        '/prices': false,
      },
    ],
    [
      'cashier',
      {
        '/dashboard': false,
        '/wallet': false,
        '/expenses': false,
        '/suppliers': false,
        '/prices': false,
      },
    ],
    [
      'Owner',
      {
        '/dashboard': false,
        '/wallet': false,
        '/expenses': false,
        '/suppliers': false,
        '/prices': false,
      },
    ],
    [
      'auditor',
      {
        '/dashboard': false,
        '/wallet': false,
        '/expenses': false,
        '/suppliers': false,
        '/prices': false,
      },
    ],
  ])('access rules of %s', (role, expected) => {
    const session = new SessionController();
    session.markLoggedIn({ role });
    for (const [path, allowed] of Object.entries(expected))
      expect(session.canAccess(path)).toBe(allowed);
    // Paths in neither restricted set are open to every role in the table. Matching is exact, so
    // '/dashboard/' with its trailing slash is not the listed '/dashboard'.
    for (const open of ['/pos', '/sync', '/invoices/15', '/inventory/scanner', '/dashboard/']) {
      expect(session.canAccess(open)).toBe(true);
    }
  });

  it('refuses the wallet once logged out but still allows the sale screen', () => {
    const session = new SessionController();
    session.markLoggedIn({ role: 'owner' });
    session.markLoggedOut();
    expect(session.canAccess('/wallet')).toBe(false);
    // The logout removed the role, which closes '/wallet', but '/pos' is in no restricted set and
    // is allowed without looking at the login.
    expect(session.canAccess('/pos')).toBe(true);
  });
});
