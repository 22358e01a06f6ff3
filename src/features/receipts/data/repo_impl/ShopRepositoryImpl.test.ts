/*
 * Checks which shop details end up on a receipt when the server, its kept copy and the device's
 * own entries disagree or fail. `fixture.server.script` decides how requests are answered, and
 * each test swaps it to move from a working server to a silent or renamed one. Kept details are
 * refreshed in the background, so tests wait on `settled` before relying on what was stored. A
 * restart is a second repository over the same cache.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { noShopDetails } from '@/features/receipts/domain/entity/ShopDetails';
import { GetShopDetailsUseCase } from '@/features/receipts/domain/usecases/GetShopDetailsUseCase';
import { SaveDeviceShopDetailsUseCase } from '@/features/receipts/domain/usecases/SaveDeviceShopDetailsUseCase';
import { ShopRepositoryImpl } from './ShopRepositoryImpl';

let fixture: CachedApi;
let repo: ShopRepositoryImpl;

beforeEach(async () => {
  // A client time-out well beyond the papers' wait, so a stall shows which of the two gave up.
  fixture = await cachedApi({ timeoutMs: 3000 });
  repo = new ShopRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

/**
 * `name` is unknown on purpose, so that answers with a number for a name can be scripted too.
 */
const named = (name: unknown): Reply => ({ status: 200, json: { data: { name, api_version: 1 } } });
/**
 * The refresh behind a kept answer is started without handing back its promise, so there is
 * nothing to await; a short pause lets it finish and be stored.
 */
const settled = () => new Promise((r) => setTimeout(r, 100));
/**
 * Narrows a good answer to the name and passes a failure through whole, so a failed read cannot
 * look like a missing name.
 */
const nameOf = async () => {
  const read = await repo.serverShop();
  return read.ok ? { ok: true, value: read.value.name } : read;
};
/** Only a name typed on the device; the other details left empty. */
const typedName = (name: string) => ({ name, address: '', phone: '', taxNumber: '' });
const shopName = async (r: ShopRepositoryImpl, waitMs: number) =>
  (await new GetShopDetailsUseCase(r).call(waitMs)).name;
const saveName = (name: string) => new SaveDeviceShopDetailsUseCase(repo).call(typedName(name));

// An answer without a usable name is still a success whose name is null; only an unreachable
// server or an unreadable answer is a failure.
it.each<[string, Reply, string | null]>([
  ['a name', named('  Gold of Cairo '), 'Gold of Cairo'],
  ['an empty name', named(''), null],
  ['no name', { status: 200, json: { data: { api_version: 1 } } }, null],
  ['a name that is not text', named(7), null],
])('reads %s from the server', async (_, reply, name) => {
  fixture.server.script = () => reply;
  const result = await nameOf();
  expect(result).toEqual({ ok: true, value: name });
  expect(fixture.server.requests[0]?.path).toBe('/api/meta/sync');
});

it('answers a kept name at once, offline too, and takes a renamed shop for the next receipt', async () => {
  let name = 'First';
  fixture.server.script = () => named(name);
  // Nothing is kept yet, so this read waits for the server and stores "First".
  await repo.serverShop();
  await settled();

  fixture.server.script = () => 'drop';
  expect(await nameOf()).toEqual({ ok: true, value: 'First' });

  name = 'Second';
  fixture.server.script = () => named(name);
  // Still the old name: the kept copy is returned while the request that learns of "Second" runs
  // behind it.
  expect(await nameOf()).toEqual({ ok: true, value: 'First' });
  await settled();
  expect(await nameOf()).toEqual({ ok: true, value: 'Second' });
});

it('says the server cannot be reached when no name was ever kept', async () => {
  fixture.server.script = () => 'drop';
  const result = await repo.serverShop();
  expect(result.ok).toBe(false);
});

describe("the name on the shop's papers", () => {
  // Well under the client's 3000 ms time-out, so the two limits can be told apart.
  const waitMs = 400;

  // The columns are the server's reply, the name typed on the device (null for none) and the name
  // expected on the paper.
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
    await saveName(typed ?? '');
    fixture.server.script = () => reply;
    // The 2000 ms limit below lies between the 400 ms wait and the 3000 ms time-out, so the
    // stalled row passes only if the wait ended it.
    const started = Date.now();
    expect(await shopName(repo, waitMs)).toBe(expected);
    // A stalled server is given up at the wait, not at the client's longer time-out.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it("stays the device's own when the server's answers are kept, and a restart reads it", async () => {
    await saveName('Our shop');
    fixture.server.script = () => named('Gold of Cairo');
    expect(await shopName(repo, waitMs)).toBe('Gold of Cairo');
    await settled();

    // The shop's server stops giving a name: the next paper after the refresh has the device's.
    fixture.server.script = () => named('');
    // This read returns the kept name, and its refresh then stores an answer whose name is null.
    expect(await shopName(repo, waitMs)).toBe('Gold of Cairo');
    await settled();
    fixture.server.script = () => 'drop';
    // With the server gone, the new repository has only the cache: a server copy without a name,
    // and the device's name under its own key, which the server's answers never touched.
    const restarted = new ShopRepositoryImpl(fixture.api, fixture.cache);
    expect(await shopName(restarted, waitMs)).toBe('Our shop');
  });
});

describe('setting the name on the device', () => {
  // Four characters repeated 30 times make 120. The cut at 80 falls just after a space, and
  // trimming it leaves 79, hence the `slice(0, 79)` expected below.
  const long = 'ذهب '.repeat(30);
  it.each<[string, string, string | null]>([
    ['trims what is typed', '  Gold of Cairo  ', 'Gold of Cairo'],
    ['clears the name when nothing is typed', '', null],
    ['clears the name when only spaces are typed', '   ', null],
    ['cuts a long name to 80 characters, with no space left at the end', long, long.slice(0, 79)],
    ['cuts by characters, never inside one', '𝔊'.repeat(90), '𝔊'.repeat(80)],
  ])('%s', async (_, typed, kept) => {
    // An earlier name is stored first, so the null rows prove that it was cleared and not merely
    // that none was there.
    await saveName('Earlier name');
    expect(await saveName(typed)).toEqual({ ok: true, value: { ...noShopDetails, name: kept } });
    // Read through a second repository, which shows the name came from the cache.
    const restarted = new ShopRepositoryImpl(fixture.api, fixture.cache);
    expect((await restarted.deviceShop()).name).toBe(kept);
  });

  it('says so when the device cannot keep it', async () => {
    // With the database closed the write fails, which must come back as a failed result and not as
    // a throw; reading afterwards gives empty details instead of failing.
    await fixture.db.close();
    const saved = await saveName('Gold of Cairo');
    expect(saved.ok).toBe(false);
    expect(await repo.deviceShop()).toEqual(noShopDetails);
  });
});

describe("the shop's address, phone and tax number", () => {
  const server = (data: Record<string, unknown>): Reply => ({ status: 200, json: { data } });
  // The spaces around the address are deliberate: the rows below expect it trimmed.
  const device = { name: 'Our shop', address: ' 3 Souk St ', phone: '0100', taxNumber: 'T-1' };

  // The choice is made for each detail by itself, so one paper can carry the server's name above
  // the device's address.
  it.each([
    [
      'each from the server when it gives them all',
      server({ name: 'Gold', address: '12 Main St', phone: '+20 2 555', tax_number: '123-456' }),
      { name: 'Gold', address: '12 Main St', phone: '+20 2 555', taxNumber: '123-456' },
    ],
    [
      "the device's for each the server leaves out, empty or not text",
      server({ name: 'Gold', address: '', phone: null, tax_number: 7 }),
      { name: 'Gold', address: '3 Souk St', phone: '0100', taxNumber: 'T-1' },
    ],
    [
      "the device's all, from a server of before that names only the shop",
      server({ name: 'Gold', api_version: 1 }),
      { name: 'Gold', address: '3 Souk St', phone: '0100', taxNumber: 'T-1' },
    ],
    [
      "the device's all when the server cannot be reached",
      'drop' as Reply,
      { name: 'Our shop', address: '3 Souk St', phone: '0100', taxNumber: 'T-1' },
    ],
  ])('are %s', async (_, reply, expected) => {
    // Checked first, so that a failed save is not mistaken for a wrong choice between server and
    // device.
    expect((await new SaveDeviceShopDetailsUseCase(repo).call(device)).ok).toBe(true);
    fixture.server.script = () => reply;
    expect(await new GetShopDetailsUseCase(repo).call(400)).toEqual(expected);
  });

  it('are kept from the server for a receipt made offline, and set here over a restart', async () => {
    fixture.server.script = () =>
      server({ name: 'Gold', address: '12 Main St', phone: '0225', tax_number: '99' });
    await repo.serverShop();
    await settled();
    fixture.server.script = () => 'drop';
    const restarted = new ShopRepositoryImpl(fixture.api, fixture.cache);
    // The server spells the member `tax_number` but the kept copy uses `taxNumber`; getting "99"
    // back shows that the copy is read by its own spelling.
    expect(await restarted.serverShop()).toEqual({
      ok: true,
      value: { name: 'Gold', address: '12 Main St', phone: '0225', taxNumber: '99' },
    });

    // An address is cut at 160 characters, so 200 typed leave 160.
    const long = 'a'.repeat(200);
    await new SaveDeviceShopDetailsUseCase(repo).call({ ...device, address: long });
    // Saved through `repo` and read through `restarted`: the repository holds no copy in memory,
    // so both see the same cache.
    expect(await restarted.deviceShop()).toEqual({
      name: 'Our shop',
      address: 'a'.repeat(160),
      phone: '0100',
      taxNumber: 'T-1',
    });
  });
});
