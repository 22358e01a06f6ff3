/*
 * Runs PricesRepositoryImpl against a scripted server and a cache kept in a SQL table, and
 * GoldPricesDto on its own. A test sets server.script, which picks a reply from the request or its
 * index, and then reads or saves through the repository. The usual path is one good answer that
 * fills the cache, then a failing reply, so the next read shows what the kept copy gives back. The
 * fixture variables are shared by the tests and rebuilt before each one, so no cached prices carry
 * over.
 */
import { type CachedApi, cachedApi } from '@testing/cachedApi';
import { firstMalformed, fuzzBodies } from '@testing/mutateJson';
import type { Reply, ScriptedServer } from '@testing/ScriptedServer';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KvCache } from '@/core/cache/KvCache';
import type { NodeSqlDatabase } from '@/core/db/NodeSqlDatabase';
import { NetworkFailure, ServerFailure } from '@/core/error/failures';
import { readObject } from '@/core/utils/json';
import { GoldPricesDto } from '@/features/prices/data/dtos/GoldPricesDto';
import { GoldPrices } from '@/features/prices/domain/entity/GoldPrices';
import { PricesRepositoryImpl } from './PricesRepositoryImpl';

let fixture: CachedApi;
let server: ScriptedServer;
let db: NodeSqlDatabase;
let cache: KvCache;
let repo: PricesRepositoryImpl;

/**
 * Puts a payload in the "data" envelope that the repository unwraps. Replies that must fail are
 * written out in the tests instead.
 */
const answer = (data: unknown): Reply => ({ status: 200, json: { data } });
/**
 * A complete answer without buying prices. Its c21 of 3500 is the number to follow: tests change
 * it to 3600 where a newer answer must be told from this one.
 */
const fullPrices = {
  c24: 4000,
  c22: 3666.5,
  c21: 3500,
  c18: 3000,
  is_manual: true,
  source_note: 'board',
  updated_at: '2024-05-01T10:30:00.000Z',
};

beforeEach(async () => {
  fixture = await cachedApi();
  ({ server, db, cache } = fixture);
  // Built without a listener or a clock, so both take their defaults; tests that need either one
  // build their own repository over the same cache.
  repo = new PricesRepositoryImpl(fixture.api, cache);
});
afterEach(() => fixture.close());

/**
 * Throws on a failed result, so calling it also asserts that prices came back, whether fresh or
 * from the kept copy.
 */
async function prices(): Promise<GoldPrices> {
  const result = await repo.getPrices();
  if (!result.ok) throw new Error(`expected prices, got ${result.failure.message}`);
  return result.value;
}

describe('getPrices', () => {
  it('reads the fresh answer with defaults for what is missing and caches it', async () => {
    server.script = () => answer({ c24: 4000, c21: 3500.25 });
    const fresh = await prices();
    expect(fresh).toEqual(
      new GoldPrices({
        c24: 4000,
        c22: 0,
        c21: 3500.25,
        c18: 0,
        isManual: false,
        sourceNote: null,
        updatedAt: null,
      }),
    );
    // The repository asks for '/gold-prices', so the '/api' in front is added beneath it. The
    // stored text below has no buying member because toJson leaves it out when there are no buying
    // prices.
    expect(server.requests[0]?.path).toBe('/api/gold-prices');
    // The stored text is what devices keep across updates; its form must not drift.
    expect((await cache.get('gold_prices'))?.value).toBe(
      '{"c24":4000,"c22":0,"c21":3500.25,"c18":0,"is_manual":false,"source_note":null,"updated_at":null}',
    );
  });

  it.each<[string, Reply]>([
    ['an unreachable server', 'drop'],
    ['a server error', { status: 500, json: { code: 'server_error', message: 'boom' } }],
    ['an ended login', { status: 401, json: { code: 'unauthenticated', message: 'no' } }],
    ['a non-JSON error', { status: 502, text: 'Bad gateway' }],
  ])('answers the last good prices after %s', async (_, failure) => {
    // Request 0 fills the cache and later ones fail, so the second read can come only from the
    // kept copy.
    server.script = (_, i) => (i === 0 ? answer(fullPrices) : failure);
    const first = await prices();
    const again = await prices();
    expect(again).toEqual(first);
    expect(again.updatedAt?.toISOString()).toBe('2024-05-01T10:30:00.000Z');
  });

  it('answers the failure itself when nothing was cached', async () => {
    server.script = () => 'drop';
    expect(await repo.getPrices()).toEqual({
      ok: false,
      failure: new NetworkFailure('networkError'),
    });
  });

  it('keeps the newest good answer for later offline reads', async () => {
    // The third read is dropped and must give 3600, not 3500, since a good answer overwrites the
    // one before under the same key. Without "as const" the word would widen to string and no
    // longer fit Reply.
    const replies = [answer(fullPrices), answer({ ...fullPrices, c21: 3600 }), 'drop' as const];
    server.script = (_, i) => replies[i] ?? 'drop';
    await prices();
    await prices();
    expect((await prices()).c21).toBe(3600);
  });

  it('tells only of prices the server answered, never of the kept copy standing in', async () => {
    const heard: number[] = [];
    repo = new PricesRepositoryImpl(fixture.api, cache, (p) => heard.push(p.c21));
    const replies: Reply[] = [
      answer(fullPrices),
      'drop',
      { status: 200, text: '<html>Sign in to the network</html>' },
      { status: 503, text: 'busy' },
      answer({ ...fullPrices, c21: 3600 }),
    ];
    server.script = (_, i) => replies[i] ?? 'drop';
    // Awaited one at a time, because overlapping asks would share a request and shift the replies.
    // All five reads succeed, but the middle three come from the cache and leave the listener
    // untold.
    for (const _ of replies) expect((await repo.getPrices()).ok).toBe(true);
    expect(heard).toEqual([3500, 3600]);
  });

  it('sends one request for asks made while one is on its way, and a new one after it', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The first request waits until release is called, and c21 carries the request's index: 3500
    // for the first, 3501 for the second.
    server.script = async (_, i) => {
      if (i === 0) await held;
      return answer({ ...fullPrices, c21: 3500 + i });
    };
    const first = repo.getPrices();
    const second = repo.getPrices();
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    release();
    expect(await first).toEqual(await second);
    // The shared promise clears itself in its own finally, before those awaiting it go on, so this
    // ask already starts a new request.
    expect((await prices()).c21).toBe(3501);
    expect(server.requests).toHaveLength(2);
  });

  it('knows prices as recent only when the server itself answered them, for as long as asked', async () => {
    let clock = 1_000;
    // Passing undefined keeps the default listener and leaves the fourth argument for a clock the
    // test can move.
    repo = new PricesRepositoryImpl(fixture.api, cache, undefined, () => clock);
    expect(repo.answeredWithin(5000)).toBeNull();
    server.script = () => answer(fullPrices);
    const fresh = await prices();
    // The answer is now exactly 5000 ms old. The limit is inclusive: 5000 still accepts it, 4999
    // does not.
    clock += 5000;
    expect(repo.answeredWithin(5000)).toEqual(fresh);
    expect(repo.answeredWithin(4999)).toBeNull();
    // The kept copy standing in for a lost answer is not a recent answer.
    server.script = () => 'drop';
    // The server's answer is now 15,000 ms old. Had the kept copy read next counted as an answer,
    // its age would be 0 and answeredWithin would return it.
    clock += 10_000;
    expect(await prices()).toEqual(fresh);
    expect(repo.answeredWithin(5000)).toBeNull();
  });

  // A page that is not JSON is no answer of the server (the bar says so); JSON that is not the
  // shop's data is an answer, whose failure the kept prices carry for the screen to tell.
  it.each<[string, Reply, boolean]>([
    ['a captive portal page', { status: 200, text: '<html>Sign in to the network</html>' }, false],
    ['no "data"', { status: 200, json: {} }, true],
    ['"data" null', { status: 200, json: { data: null } }, true],
    ['"data" a list', { status: 200, json: { data: [fullPrices] } }, true],
    ['"data" a text', { status: 200, json: { data: 'c24=4000' } }, true],
    ['a server error', { status: 500, json: { code: 'server_error', message: 'boom' } }, true],
    ['no answer', 'drop', false],
  ])(
    'answers the last good prices for %s, and leaves them cached (refresh failure told: %s)',
    async (_, reply, told) => {
      server.script = (_, i) => (i === 0 ? answer(fullPrices) : reply);
      const first = await prices();
      const again = await repo.getPrices();
      expect(again).toMatchObject({ ok: true, value: first });
      // The check of ok narrows the type so that refreshFailed can be read.
      expect(again.ok && again.refreshFailed !== undefined).toBe(told);
      // Going offline once more shows that the bad reply did not overwrite the cached prices.
      server.script = () => 'drop';
      expect(await prices()).toEqual(first);
    },
  );

  it('reports a body that is not JSON as a server error', async () => {
    // With nothing cached to stand in, the page's failure becomes the result itself, though the
    // table above expects no refreshFailed for such a page.
    server.script = () => ({ status: 200, text: '<html>captive portal</html>' });
    expect(await repo.getPrices()).toEqual({
      ok: false,
      failure: new ServerFailure('serverError'),
    });
  });

  it.each([
    ['with a UTC offset', '2024-05-01T13:30:00+03:00'],
    ['without a zone', '2024-05-01T13:30:00'],
  ])('keeps an update time %s at the same instant through the cache', async (_, text) => {
    server.script = (_, i) => (i === 0 ? answer({ ...fullPrices, updated_at: text }) : 'drop');
    const fresh = await prices();
    const cached = await prices();
    // Checked first because two null times would both give undefined below and pass as equal. The
    // times are compared with each other, not with a fixed instant, so the text without a zone
    // does not tie the test to the machine's time zone.
    expect(fresh.updatedAt).not.toBeNull();
    expect(cached.updatedAt?.getTime()).toBe(fresh.updatedAt?.getTime());
  });

  it('falls back to the failure when the cached text is unreadable', async () => {
    // Written straight under the repository's own key. The text holds no prices object, so decode
    // gives null and there is no copy to stand in.
    await cache.put('gold_prices', 'not json');
    server.script = () => ({ status: 503, json: { code: 'maintenance', message: 'later' } });
    const result = await repo.getPrices();
    // A successful result would make this expression true, which does not equal the failure, so
    // the line checks both at once.
    expect(result.ok || result.failure).toEqual(new ServerFailure('later', 'maintenance'));
  });

  it('still answers fresh prices when the cache cannot be written', async () => {
    await db.execute('DROP TABLE kv_cache');
    server.script = () => answer(fullPrices);
    expect((await prices()).c22).toBe(3666.5);
  });
});

describe('GoldPricesDto', () => {
  it('writes the seven members in order, nulls included', () => {
    const json = GoldPricesDto.fromJson({ c24: 1, c22: 2, c21: 3, c18: 4 }).toJson();
    // Compared as text because toEqual ignores the order of keys, which is part of the stored
    // form.
    expect(JSON.stringify(json)).toBe(
      '{"c24":1,"c22":2,"c21":3,"c18":4,"is_manual":false,"source_note":null,"updated_at":null}',
    );
  });

  it('reads wrong-typed members as their defaults', () => {
    // Nothing is converted: the text '4000' reads as 0, 'yes' as false, and the number given for
    // updated_at as null.
    const prices = GoldPricesDto.fromJson({
      c24: '4000',
      c22: null,
      c21: { v: 1 },
      c18: [3000],
      is_manual: 'yes',
      source_note: 7,
      updated_at: 1714557000,
    }).toEntity();
    expect(prices).toEqual(GoldPrices.empty);
  });
});

describe('damaged answers', () => {
  it('never throws, hands out only well-formed prices and caches exactly what it answered', async () => {
    for (const body of fuzzBodies({ data: fullPrices }, 150, 51)) {
      server.script = () => ({ status: 200, json: body });
      const fresh = await repo.getPrices();
      // The cache is not cleared between bodies, so an outright failure is possible only until a
      // good answer has been kept. After that, a damaged body comes back ok with the kept copy.
      if (!fresh.ok) {
        expect(fresh.failure).toEqual(new ServerFailure('serverError'));
        continue;
      }
      expect(firstMalformed(fresh.value)).toBeNull();
      // A damaged answer is no refresh: the copy kept before stood in for it, and says so.
      if (fresh.refreshFailed)
        expect(fresh.refreshFailed).toEqual(new ServerFailure('serverError'));
      server.script = () => 'drop';
      // Reading offline must give exactly the value just handed out, with no refreshFailed, as a
      // dropped request does not set it.
      expect(await repo.getPrices()).toEqual({ ok: true, value: fresh.value });
    }
  });
});

describe('setPrices', () => {
  // Each price differs from the one in fullPrices, so a saved list cannot be mistaken for the copy
  // cached earlier.
  const set = {
    c24: 4100,
    c22: 3750.5,
    c21: 3600,
    c18: 3100,
    isManual: true,
    sourceNote: 'morning board',
  };

  it('posts the four prices with the source and keeps the saved ones for offline reads', async () => {
    server.script = () => answer(fullPrices);
    await prices();
    const saved = { ...fullPrices, c24: 4100, c22: 3750.5, c21: 3600, c18: 3100 };
    // Reads are dropped from here on, so the 3600 read after the save must come from the cache,
    // where it replaced 3500.
    server.script = (r) => (r.method === 'POST' ? answer(saved) : 'drop');

    const result = await repo.setPrices(set);

    expect(server.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/gold-prices',
      body: {
        c24: 4100,
        c22: 3750.5,
        c21: 3600,
        c18: 3100,
        is_manual: true,
        source_note: 'morning board',
      },
    });
    expect(result.ok && result.value.c21).toBe(3600);
    expect((await prices()).c21).toBe(3600);
  });

  it('sends buying prices only when there are some, and keeps them for offline reads', async () => {
    const buying = { c24: 4000, c22: 3650, c21: 3500, c18: 3000 };
    // The server echoes the buying prices it was sent. The first save sends none, so its answer
    // carries none either.
    server.script = (r) =>
      r.method === 'POST'
        ? answer({ ...fullPrices, buying: readObject(r.body, 'buying') })
        : 'drop';

    await repo.setPrices(set);
    expect(server.requests.at(-1)?.body).not.toHaveProperty('buying');
    await repo.setPrices({ ...set, buying });

    expect(server.requests.at(-1)?.body).toMatchObject({ buying });
    const offline = await prices();
    expect(offline.buying).toEqual(buying);
    // 20 karat has no price of its own and takes the 21 karat one, 3500.
    expect(offline.buyingPriceForKarat(20)).toBe(3500);
    expect(offline.buyingPriceForKarat(18)).toBe(3000);
  });

  it.each([
    ['none', null],
    ['three of four', { c24: 1, c22: 1, c21: 1 }],
    ['a zero', { c24: 1, c22: 1, c21: 0, c18: 1 }],
    ['a text', { c24: 1, c22: 1, c21: '1', c18: 1 }],
  ])('reads %s as no buying prices, which leaves scrap priced as before', async (_n, buying) => {
    server.script = () => answer({ ...fullPrices, buying });
    const read = await prices();
    expect(read.buying).toBeNull();
    // Null, not 0, so a caller can tell a missing buying price from an amount.
    expect(read.buyingPriceForKarat(21)).toBeNull();
  });

  it.each<[string, Reply]>([
    ['a refusal', { status: 403, json: { code: 'forbidden', message: 'Owners only' } }],
    ['an answer without prices', { status: 200, json: {} }],
    ['no answer', 'drop'],
  ])('keeps the earlier copy after %s', async (_name, reply) => {
    server.script = () => answer(fullPrices);
    await prices();
    // Unlike getPrices, a save has no kept copy to stand in: even a 200 without prices is reported
    // as failed. The cache write is then skipped, so the offline read still gives 3500.
    server.script = (r) => (r.method === 'POST' ? reply : 'drop');

    expect((await repo.setPrices(set)).ok).toBe(false);
    expect((await prices()).c21).toBe(3500);
  });
});
