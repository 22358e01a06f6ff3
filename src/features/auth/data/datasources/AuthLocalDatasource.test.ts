/*
 * Checks that clearIfCurrent removes a login only when given the stored token, both alone and with
 * a save queued behind it. Every case builds its own datasource over in-memory storage, so no
 * login carries over.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '@/core/platform/MemorySecureStorage';
import { RandomUuidGenerator } from '@/core/platform/UuidGenerator';
import { AuthLocalDatasource } from './AuthLocalDatasource';

const user = { id: 1, name: 'A', role: 'cashier' };

describe('clearIfCurrent', () => {
  // Columns: the token passed, the expected answer, the token left. Null does not match a stored
  // 'tok-A', so that login stays.
  it.each([
    ['the stored token', 'tok-A', true, null],
    ['another token', 'tok-Z', false, 'tok-A'],
    ['no token', null, false, 'tok-A'],
  ])('given %s', async (_, token, cleared, left) => {
    const local = new AuthLocalDatasource(new MemorySecureStorage(), new RandomUuidGenerator());
    await local.saveSession('tok-A', user);
    expect(await local.clearIfCurrent(token)).toBe(cleared);
    expect(await local.getToken()).toBe(left);
    expect((await local.getCachedUser()) === null).toBe(left === null);
  });

  it('cannot remove a login saved while it was checking', async () => {
    const local = new AuthLocalDatasource(new MemorySecureStorage(), new RandomUuidGenerator());
    await local.saveSession('tok-A', user);
    // Both calls start before either is awaited. The clear is queued first and removes tok-A; the
    // save then writes tok-B, which the clear's deletes can no longer reach.
    const [cleared] = await Promise.all([
      local.clearIfCurrent('tok-A'),
      local.saveSession('tok-B', user),
    ]);
    expect(cleared).toBe(true);
    expect(await local.getToken()).toBe('tok-B');
    expect(await local.getCachedUser()).toEqual(user);
  });
});
