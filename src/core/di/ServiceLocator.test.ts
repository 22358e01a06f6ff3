/*
 * Checks how the locator builds, shares and hands out instances for each kind of registration, and
 * what it throws when it can't. Each test makes its own locator, so no registration carries over
 * to the next and the process-wide one stays untouched. The asynchronous cases depend on order: a
 * plain get only works once allReady has settled.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator, Token } from './ServiceLocator';

class Clock {
  readonly born = Symbol('clock');
}
abstract class Store {
  abstract name(): string;
}
class SqlStore extends Store {
  name() {
    return 'sql';
  }
}

describe('ServiceLocator', () => {
  it('builds a lazy singleton once, on first request', () => {
    const sl = new ServiceLocator();
    let built = 0;
    sl.registerLazySingleton(Clock, () => {
      built += 1;
      return new Clock();
    });
    expect(built).toBe(0);
    // The first get runs the factory and keeps its result in the entry; the second returns that
    // kept object, which is why the counter stops at 1.
    expect(sl.get(Clock)).toBe(sl.get(Clock));
    expect(built).toBe(1);
  });

  it('builds a factory anew on every request', () => {
    const sl = new ServiceLocator();
    sl.registerFactory(Clock, () => new Clock());
    expect(sl.get(Clock)).not.toBe(sl.get(Clock));
  });

  it('registers an implementation under its abstract type and under a token', () => {
    const sl = new ServiceLocator();
    // The map compares keys by identity, so a second Token named 'BaseUrl' would be another key;
    // the name only serves error messages.
    const url = new Token<string>('BaseUrl');
    sl.registerLazySingleton(Store, () => new SqlStore());
    sl.registerLazySingleton(url, () => 'http://x/api');
    expect(sl.get(Store).name()).toBe('sql');
    expect(sl.get(url)).toBe('http://x/api');
  });

  it('waits for asynchronous singletons, which may wait for each other', async () => {
    const sl = new ServiceLocator();
    const db = new Token<{ open: boolean }>('Db');
    const cache = new Token<{ db: { open: boolean } }>('Cache');
    sl.registerSingletonAsync(db, async () => {
      // The delay keeps db pending while the cache factory already waits on it through getAsync.
      await new Promise((r) => setTimeout(r, 5));
      return { open: true };
    });
    sl.registerSingletonAsync(cache, async () => ({ db: await sl.getAsync(db) }));
    // This get runs in the same synchronous stretch as the registration, before the factory has
    // even started, so the entry holds neither an instance nor an error.
    expect(() => sl.get(db)).toThrow(/Not ready yet.*Db/);
    await sl.allReady();
    expect(sl.get(cache).db).toBe(sl.get(db));
  });

  it('reports a failed asynchronous singleton through allReady and get', async () => {
    const sl = new ServiceLocator();
    const db = new Token<object>('Db');
    sl.registerSingletonAsync(db, async () => {
      throw new Error('disk full');
    });
    await expect(sl.allReady()).rejects.toThrow('disk full');
    // The error is stored on the entry as the promise rejects, so get can rethrow it only after
    // the wait above.
    expect(() => sl.get(db)).toThrow('disk full');
  });

  it('names the type that was never registered', () => {
    const sl = new ServiceLocator();
    expect(() => sl.get(Clock)).toThrow('Not registered in the service locator: Clock');
    expect(() => sl.get(new Token('PricesRepository'))).toThrow(/PricesRepository/);
  });
});
