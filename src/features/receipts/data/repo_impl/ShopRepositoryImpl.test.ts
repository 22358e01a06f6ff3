/*
 * Checks how ShopRepositoryImpl reads the shop's name from a scripted server and keeps it. A kept
 * name is answered first and refreshed behind the call, so the tests let that request settle
 * before they look for its effect.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ShopRepositoryImpl } from './ShopRepositoryImpl';

let fixture: CachedApi;
let repo: ShopRepositoryImpl;

beforeEach(async () => {
  fixture = await cachedApi();
  repo = new ShopRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

const named = (name: unknown): Reply => ({ status: 200, json: { data: { name, api_version: 1 } } });
/**
 * The refresh behind a kept name hands out no promise to await, so a 20 ms pause gives it time to
 * finish.
 */
const settled = () => new Promise((r) => setTimeout(r, 20));

it.each<[string, Reply, string | null]>([
  ['a name', named('  Gold of Cairo '), 'Gold of Cairo'],
  ['an empty name', named(''), null],
  ['no name', { status: 200, json: { data: { api_version: 1 } } }, null],
  ['a name that is not text', named(7), null],
])('reads %s from the server', async (_, reply, name) => {
  fixture.server.script = () => reply;
  const result = await repo.shopName();
  // A missing or unusable name is still a success, with null as its value.
  expect(result).toEqual({ ok: true, value: name });
  expect(fixture.server.requests[0]?.path).toBe('/api/meta/sync');
});

it('answers a kept name at once, offline too, and takes a renamed shop for the next receipt', async () => {
  let name = 'First';
  fixture.server.script = () => named(name);
  await repo.shopName();
  await settled();

  fixture.server.script = () => 'drop';
  expect(await repo.shopName()).toEqual({ ok: true, value: 'First' });

  name = 'Second';
  fixture.server.script = () => named(name);
  // This call still answers First while its own request fetches Second; only the call after it
  // sees the new name.
  expect(await repo.shopName()).toEqual({ ok: true, value: 'First' });
  await settled();
  expect(await repo.shopName()).toEqual({ ok: true, value: 'Second' });
});

it('says the server cannot be reached when no name was ever kept', async () => {
  fixture.server.script = () => 'drop';
  const result = await repo.shopName();
  expect(result.ok).toBe(false);
});
