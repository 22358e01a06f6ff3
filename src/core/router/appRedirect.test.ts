/*
 * Runs the redirect rules over a table of role, path and expected target. A null target lets the
 * navigation proceed, and each row builds its own session, so no login carries over to the next.
 */
import { describe, expect, it } from 'vitest';
import { SessionController } from '@/core/network/SessionController';
import { appRedirect } from './appRedirect';

function session(role?: string) {
  const s = new SessionController();
  // Without a role the session stays as constructed, which the table expects to count as logged
  // out.
  if (role !== undefined) s.markLoggedIn({ role });
  return s;
}

describe('appRedirect', () => {
  it.each([
    [undefined, '/pos', '/login'],
    [undefined, '/home', '/login'],
    [undefined, '/invoices/15', '/login'],
    [undefined, '/', null],
    [undefined, '/login', null],
    [undefined, '/server', null],
    ['cashier', '/login', '/home'],
    ['cashier', '/dashboard', '/home'],
    ['cashier', '/expenses', '/home'],
    ['cashier', '/server', null],
    ['cashier', '/', null],
    ['cashier', '/invoices/15', null],
    ['manager', '/wallet', '/home'],
    ['manager', '/expenses', null],
    ['owner', '/wallet', null],
    ['owner', '/prices', null],
    ['manager', '/prices', '/home'],
    ['cashier', '/prices', '/home'],
    ['owner', '/login', '/home'],
  ])('role %s to %s goes to %s', (role, location, target) => {
    expect(appRedirect(session(role), location)).toBe(target);
  });
});
