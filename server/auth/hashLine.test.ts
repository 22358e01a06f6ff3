/*
 * Tests the order, bounds and refusals of `HashLine` with checks that finish only when the test
 * says so. `line` builds a fresh queue for each test and notes a check's name when its work
 * starts; `finishOne` then frees one slot at a time. Most tests first fill a single slot with a
 * check called "running", so that later ones have to wait. A refusal comes back as text, which
 * lets a test compare it like any other result.
 */
import { describe, expect, it } from 'vitest';
import { HashLine, LineFull, type Turn } from './hashLine.ts';

/** A line whose checks run until the test lets them finish, recording the order they start in. */
function line(size = { concurrent: 2, capacity: 4, share: 2 }) {
  const hashes = new HashLine(size);
  const started: string[] = [];
  const finishers: (() => void)[] = [];
  const failures = new Map<string, number>();
  // Looks the count up at each call, so a test can change a client's failures while its check
  // waits. A client not in the map has none.
  const turn = (client: string): Turn => ({ client, failures: () => failures.get(client) ?? 0 });
  /** Asks for a check as `client`; resolves with "done", or with "refused" and its Retry-After. */
  const check = (name: string, client: string | null = name) =>
    hashes
      .run(
        () =>
          new Promise<string>((resolve) => {
            // With a slot free, `run` calls the work before it returns, so a test can read
            // `started` without awaiting anything.
            started.push(name);
            finishers.push(() => resolve('done'));
          }),
        client === null ? null : turn(client),
      )
      .catch((err: unknown) => {
        if (err instanceof LineFull) return `refused ${err.retryAfterSeconds}`;
        throw err;
      });
  /** Lets the oldest running check finish, and waits until the next has started. */
  const finishOne = async () => {
    finishers.shift()?.();
    // The next check starts through a chain of promise callbacks; `setImmediate` fires only after
    // those have run.
    await new Promise((r) => setImmediate(r));
  };
  return { hashes, started, failures, check, finishOne };
}

describe('the line of password checks', () => {
  it('runs two at a time, and starts the next as one finishes', async () => {
    const l = line();
    const all = ['a', 'b', 'c', 'd'].map((n) => l.check(n));
    expect(l.started).toEqual(['a', 'b']);
    await l.finishOne();
    expect(l.started).toEqual(['a', 'b', 'c']);
    for (let i = 0; i < 3; i++) await l.finishOne();
    expect(await Promise.all(all)).toEqual(['done', 'done', 'done', 'done']);
  });

  it.each<[string, Record<string, number>, string[], string[]]>([
    ['a client without failures before those with some', { x: 3, y: 1 }, ['x', 'y', 'o'], ['o']],
    ['fewer failures before more', { x: 3, y: 1 }, ['x', 'y'], ['y', 'x']],
    ['clients alike in the order they came', { x: 1, y: 1 }, ['x', 'y'], ['x', 'y']],
  ])('takes %s', async (_name, failures, arrivals, first) => {
    const l = line({ concurrent: 1, capacity: 8, share: 8 });
    for (const [client, n] of Object.entries(failures)) l.failures.set(client, n);
    void l.check('running', 'r');
    for (const client of arrivals) void l.check(client);
    for (const next of first) {
      await l.finishOne();
      expect(l.started.at(-1)).toBe(next);
    }
  });

  it('reads failures when a place frees, not when the check came', async () => {
    const l = line({ concurrent: 1, capacity: 8, share: 8 });
    void l.check('running', 'r');
    void l.check('x');
    void l.check('y');
    // Both clients had no failures on arrival, and x came first. Had the count been copied then, x
    // would start next.
    l.failures.set('x', 2);
    await l.finishOne();
    expect(l.started.at(-1)).toBe('y');
  });

  it("refuses at once a client with failures whose share is taken, and not another's", async () => {
    const l = line({ concurrent: 1, capacity: 8, share: 2 });
    l.failures.set('x', 1);
    void l.check('running', 'r');
    const waiting = [l.check('x1', 'x'), l.check('x2', 'x')];
    expect(await l.check('x3', 'x')).toMatch(/^refused \d+$/);
    void l.check('y');
    void l.check('o1', 'o');
    void l.check('o2', 'o');
    // A third waiting check for o, past the share of 2, gets its place because o has no failures.
    void l.check('o3', 'o');
    expect(l.hashes.length).toBe(6);
    // Seven rounds: the running check and the six that wait.
    for (let i = 0; i < 7; i++) await l.finishOne();
    expect(await Promise.all(waiting)).toEqual(['done', 'done']);
  });

  it('gives a full line place to a client with fewer failures, refusing the one with most', async () => {
    const l = line({ concurrent: 1, capacity: 3, share: 3 });
    l.failures.set('x', 5);
    l.failures.set('y', 2);
    void l.check('running', 'r');
    // x1, x2 and y fill the three places, so `owner` gets in only by pushing one out. x has 5
    // failures against y's 2, and x2 came after x1, so x2 goes.
    const x = [l.check('x1', 'x'), l.check('x2', 'x')];
    void l.check('y');
    const owner = l.check('owner');
    // The latest of the worst client is the one to go.
    expect(await x[1]).toMatch(/^refused \d+$/);
    // No better than anyone waiting: no place.
    l.failures.set('z', 5);
    expect(await l.check('z')).toMatch(/^refused/);
    await l.finishOne();
    expect(l.started.at(-1)).toBe('owner');
    await l.finishOne();
    expect(await owner).toBe('done');
  });

  it('starts work of its own first and never refuses it', async () => {
    const l = line({ concurrent: 1, capacity: 1, share: 1 });
    void l.check('running', 'r');
    void l.check('o');
    // Without a turn the check skips both bounds, though o already holds the only place, and its
    // rank of -1 beats o's 0.
    const own = l.check('startup', null);
    await l.finishOne();
    expect(l.started.at(-1)).toBe('startup');
    await l.finishOne();
    expect(await own).toBe('done');
  });

  it('says when to try again from the checks ahead, a second at least', async () => {
    const l = line({ concurrent: 1, capacity: 1, share: 1 });
    l.failures.set('x', 1);
    void l.check('running', 'r');
    void l.check('x1', 'x');
    // No hash has finished, so the mean is still 250 ms. One running and one waiting make 500 ms
    // over one slot, rounded up to 1 second.
    expect(await l.check('x2', 'x')).toBe('refused 1');
  });
});
