/*
 * Runs the features repository against a scripted server and a real cache fixture, both made anew
 * for each test. The cases cover what is read from an answer, what is offered from the kept copy
 * when the connection drops, and how a changed answer replaces that copy.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import type { Reply } from '@testing/ScriptedServer';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ServerFeaturesRepositoryImpl } from './ServerFeaturesRepositoryImpl';

let fixture: CachedApi;
let repo: ServerFeaturesRepositoryImpl;

beforeEach(async () => {
  fixture = await cachedApi();
  repo = new ServerFeaturesRepositoryImpl(fixture.api, fixture.cache);
});
afterEach(() => fixture.close());

/**
 * Wraps the announcement in the "data" envelope that the repository unwraps; a reply without it
 * counts as no announcement.
 */
const meta = (data: unknown): Reply => ({ status: 200, json: { data } });

it.each<[string, Reply, string[]]>([
  [
    'the announced names',
    meta({ name: 'x', features: ['exchange', 'split_payment'] }),
    ['exchange', 'split_payment'],
  ],
  ['a server of today', meta({ name: 'x', api_version: 1 }), []],
  ['names that are not text', meta({ features: ['exchange', 7, null] }), ['exchange']],
  [
    'a portal page',
    { status: 200, text: '<html>sign in</html>', headers: { 'content-type': 'text/html' } },
    [],
  ],
  ['no answer', 'drop', []],
])('offers %s', async (_, reply, names) => {
  fixture.server.script = () => reply;
  expect([...(await repo.features())]).toEqual(names);
});

/** The request made behind a kept answer, answered: the copy is written right after it. */
const askedAgain = async (count: number) => {
  // The count is of all requests since the test began, so the first question and one made behind
  // the copy give 2.
  await expect.poll(() => fixture.server.requests.length).toBe(count);
  await new Promise((r) => setTimeout(r, 50));
};

it('answers the kept features offline and follows a server that changed them', async () => {
  fixture.server.script = () => meta({ features: ['exchange'] });
  await repo.features();
  await expect
    .poll(async () => (await fixture.cache.get('server_features'))?.value)
    .toMatchObject({ features: ['exchange'] });

  fixture.server.script = () => 'drop';
  expect([...(await repo.features())]).toEqual(['exchange']);
  // The repository shares a request still on its way. Without this wait the next call could join
  // the dropped one and never ask the changed server.
  await askedAgain(2);

  fixture.server.script = () => meta({ features: [] });
  // The old copy is returned before the new answer arrives, so the change shows only on the call
  // after it.
  expect([...(await repo.features())]).toEqual(['exchange']);
  await expect
    .poll(async () => (await fixture.cache.get('server_features'))?.value)
    .toMatchObject({ features: [] });
  expect([...(await repo.features())]).toEqual([]);
});

it.each<[string, unknown, number]>([
  ['the amount the owner set', { features: [], national_id_optional_below: 5000 }, 5000],
  ['none, as a server of today', { features: [] }, 0],
  ['a negative amount as none', { national_id_optional_below: -1 }, 0],
])("keeps %s below which a seller's ID may be left out, offline too", async (_, data, amount) => {
  fixture.server.script = () => meta(data);
  expect(await repo.sellerIdOptionalBelow()).toBe(amount);
  // With the connection dropped, 5000 can only come from the kept copy; a negative amount such as
  // -1 was already raised to 0.
  fixture.server.script = () => 'drop';
  expect(await repo.sellerIdOptionalBelow()).toBe(amount);
});

it('reads the list of names an earlier version kept', async () => {
  // A bare list has no place for the amount, so it reads as 0, which asks for the ID always.
  await fixture.cache.put('server_features', ['exchange']);
  fixture.server.script = () => 'drop';
  expect([...(await repo.features())]).toEqual(['exchange']);
  expect(await repo.sellerIdOptionalBelow()).toBe(0);
});
