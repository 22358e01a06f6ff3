/**
 * A small typed service locator: lazy singletons, asynchronous singletons that start-up waits
 * for, and factories. A key is a class (abstract ones serve as interfaces) or a Token.
 */
export class Token<T> {
  declare private readonly type: T;
  constructor(readonly name: string) {}
}

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters are irrelevant to a key
type Constructor<T> = abstract new (...args: any[]) => T;
export type Key<T> = Token<T> | Constructor<T>;

type Entry =
  | { lifetime: 'lazy'; factory: () => unknown; instance?: { value: unknown } }
  | { lifetime: 'async'; ready: Promise<unknown>; instance?: { value: unknown }; error?: unknown }
  | { lifetime: 'factory'; factory: () => unknown };

export const keyName = (key: Key<unknown>): string => key.name || '(anonymous)';

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerLazySingleton<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { lifetime: 'lazy', factory });
  }

  /** Starts building at once; fetch it with get after allReady. */
  registerSingletonAsync<T>(key: Key<T>, factory: () => Promise<T>): void {
    const entry: Entry = { lifetime: 'async', ready: Promise.resolve() };
    entry.ready = Promise.resolve()
      .then(factory)
      .then(
        (value) => {
          entry.instance = { value };
          return value;
        },
        (error: unknown) => {
          entry.error = error;
          throw error;
        },
      );
    // The failure is reported through allReady and get; it must not also surface as unhandled.
    entry.ready.catch(() => undefined);
    this.entries.set(key, entry);
  }

  registerFactory<T>(key: Key<T>, factory: () => T): void {
    this.entries.set(key, { lifetime: 'factory', factory });
  }

  isRegistered(key: Key<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Not registered in the service locator: ${keyName(key)}`);
    switch (entry.lifetime) {
      case 'factory':
        return entry.factory() as T;
      case 'lazy':
        if (!entry.instance) entry.instance = { value: entry.factory() };
        return entry.instance.value as T;
      case 'async':
        if (entry.instance) return entry.instance.value as T;
        if (entry.error !== undefined) throw entry.error;
        throw new Error(`Not ready yet in the service locator: ${keyName(key)}`);
      default: {
        const never: never = entry;
        return never;
      }
    }
  }

  /** Waits for one asynchronous singleton (used by a factory that wraps another). */
  async getAsync<T>(key: Key<T>): Promise<T> {
    const entry = this.entries.get(key);
    if (entry?.lifetime === 'async') return (await entry.ready) as T;
    return this.get(key);
  }

  /** Resolves when every asynchronous singleton registered so far is built; rejects on the first error. */
  async allReady(): Promise<void> {
    const pending: Promise<unknown>[] = [];
    for (const entry of this.entries.values())
      if (entry.lifetime === 'async') pending.push(entry.ready);
    await Promise.all(pending);
  }
}

/** The process-wide locator. */
export const sl = new ServiceLocator();
