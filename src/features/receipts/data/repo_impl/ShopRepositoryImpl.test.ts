import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GetShopNameUseCase } from '@/features/receipts/domain/usecases/GetShopNameUseCase';
import { SaveDeviceShopNameUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopNameUseCase';
import { ShopRepositoryImpl } from './ShopRepositoryImpl';

let fixture: CachedApi;
let repo: ShopRepositoryImpl;

beforeEach(async () => {
  fixture = await cachedApi();
  repo = new ShopRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

const named = (name: unknown): Reply => ({ status: 200, json: { data: { name, api_version: 1 } } });
const settled = () => new Promise((r) => setTimeout(r, 20));

it.each<[string, Reply, string | null]>([
  ['a name', named('  Gold of Cairo '), 'Gold of Cairo'],
  ['an empty name', named(''), null],
  ['no name', { status: 200, json: { data: { api_version: 1 } } }, null],
  ['a name that is not text', named(7), null],
])('reads %s from the server', async (_, reply, name) => {
  fixture.server.script = () => reply;
  const result = await repo.serverShopName();
  expect(result).toEqual({ ok: true, value: name });
  expect(fixture.server.requests[0]?.path).toBe('/api/meta/sync');
});

it('answers a kept name at once, offline too, and takes a renamed shop for the next receipt', async () => {
  let name = 'First';
  fixture.server.script = () => named(name);
  await repo.serverShopName();
  await settled();

  fixture.server.script = () => 'drop';
  expect(await repo.serverShopName()).toEqual({ ok: true, value: 'First' });

  name = 'Second';
  fixture.server.script = () => named(name);
  expect(await repo.serverShopName()).toEqual({ ok: true, value: 'First' });
  await settled();
  expect(await repo.serverShopName()).toEqual({ ok: true, value: 'Second' });
});

it('says the server cannot be reached when no name was ever kept', async () => {
  fixture.server.script = () => 'drop';
  const result = await repo.serverShopName();
  expect(result.ok).toBe(false);
});

describe("the name on the shop's papers", () => {
  const waitMs = 100;

  it.each<[string, Reply, string | null, string | null]>([
    ["the server's over the device's", named('Gold of Cairo'), 'Our shop', 'Gold of Cairo'],
    ["the server's with none set here", named('Gold of Cairo'), null, 'Gold of Cairo'],
    ["the device's when the server gives none", named(''), 'Our shop', 'Our shop'],
    [
      "the device's when the answer has no name",
      { status: 200, json: { data: {} } },
      'Our shop',
      'Our shop',
    ],
    ["the device's when the server is unreachable", 'drop', 'Our shop', 'Our shop'],
    ["the device's when the server has not answered in time", 'stall', 'Our shop', 'Our shop'],
    ['none when neither has one', named(''), null, null],
    ['none when the server is unreachable and none is set here', 'drop', null, null],
  ])('is %s', async (_, reply, typed, expected) => {
    await new SaveDeviceShopNameUseCase(repo).call(typed ?? '');
    fixture.server.script = () => reply;
    const started = Date.now();
    expect(await new GetShopNameUseCase(repo).call(waitMs)).toBe(expected);
    // A stalled server is given up at the wait, not at the client's longer time-out.
    expect(Date.now() - started).toBeLessThan(450);
  });

  it("stays the device's own when the server's answers are kept, and a restart reads it", async () => {
    await new SaveDeviceShopNameUseCase(repo).call('Our shop');
    fixture.server.script = () => named('Gold of Cairo');
    expect(await new GetShopNameUseCase(repo).call(waitMs)).toBe('Gold of Cairo');
    await settled();

    // The shop's server stops giving a name: the next paper after the refresh has the device's.
    fixture.server.script = () => named('');
    expect(await new GetShopNameUseCase(repo).call(waitMs)).toBe('Gold of Cairo');
    await settled();
    fixture.server.script = () => 'drop';
    const restarted = new ShopRepositoryImpl(fixture.api, fixture.cache);
    expect(await new GetShopNameUseCase(restarted).call(waitMs)).toBe('Our shop');
  });
});

describe('setting the name on the device', () => {
  const long = 'ذهب '.repeat(30);
  it.each<[string, string, string | null]>([
    ['trims what is typed', '  Gold of Cairo  ', 'Gold of Cairo'],
    ['clears the name when nothing is typed', '', null],
    ['clears the name when only spaces are typed', '   ', null],
    ['cuts a long name to 80 characters, with no space left at the end', long, long.slice(0, 79)],
    ['cuts by characters, never inside one', '𝔊'.repeat(90), '𝔊'.repeat(80)],
  ])('%s', async (_, typed, kept) => {
    await new SaveDeviceShopNameUseCase(repo).call('Earlier name');
    expect(await new SaveDeviceShopNameUseCase(repo).call(typed)).toEqual({
      ok: true,
      value: kept,
    });
    expect(await new ShopRepositoryImpl(fixture.api, fixture.cache).deviceShopName()).toBe(kept);
  });

  it('says so when the device cannot keep it', async () => {
    await fixture.db.close();
    const saved = await new SaveDeviceShopNameUseCase(repo).call('Gold of Cairo');
    expect(saved.ok).toBe(false);
    expect(await repo.deviceShopName()).toBeNull();
  });
});
