/*
 * Follows the open shift's id as a scripted server changes its answers, with one cache kept
 * throughout a test. Each step checks whether the id comes from the server or from what was kept
 * for the logged-in user.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { SessionController } from '@/core/network/SessionController';
import { OpenShiftIdRepositoryImpl } from './OpenShiftIdRepositoryImpl';
import { ShiftRepositoryImpl } from './ShiftRepositoryImpl';

let fixture: CachedApi;
let session: SessionController;
let repo: OpenShiftIdRepositoryImpl;

beforeEach(async () => {
  fixture = await cachedApi();
  session = new SessionController();
  repo = new OpenShiftIdRepositoryImpl(
    new ShiftRepositoryImpl(fixture.api),
    fixture.cache,
    session,
  );
});
afterEach(() => fixture.close());

const as = (id: number) => session.markLoggedIn({ user: { id, name: `user ${id}` } });

it("answers the server's shift and, offline, the one it last answered for that user only", async () => {
  as(1);
  fixture.server.script = () => ({ status: 200, json: { data: { id: 7, opened_at: 'x' } } });
  expect(await repo.openShiftId()).toBe(7);

  // The dropped read falls back on the 7 kept for user 1. User 2 has a key with nothing under it.
  fixture.server.script = () => 'drop';
  expect(await repo.openShiftId()).toBe(7);
  as(2);
  expect(await repo.openShiftId()).toBeNull();
});

it('forgets the kept shift once the server says none is open, and keeps it past a page that is not the shop', async () => {
  as(1);
  fixture.server.script = () => ({ status: 200, json: { data: { id: 7 } } });
  await repo.openShiftId();
  // Status 200 with an HTML body has no readable `data`, so it counts as no answer and the 7 stays
  // kept.
  fixture.server.script = () => ({
    status: 200,
    text: '<html>sign in</html>',
    headers: { 'content-type': 'text/html' },
  });
  expect(await repo.openShiftId()).toBe(7);

  // Null is an answer and is stored over the 7; the dropped read after it would otherwise bring
  // the 7 back.
  fixture.server.script = () => ({ status: 200, json: { data: null } });
  expect(await repo.openShiftId()).toBeNull();
  fixture.server.script = () => 'drop';
  expect(await repo.openShiftId()).toBeNull();
});
