import { type AppFailure, answeredByServer, ServerFailure } from '@/core/error/failures';
import { fail, kept, ok, type Result } from '@/core/error/Result';
import { isJsonObject } from '@/core/network/errorMapper';
import type { KvCache } from './KvCache';

/** One read whose answer may be kept on the device and stand in for it offline. */
export type CachedRead<T> = {
  readonly cache: KvCache;
  readonly key: string;
  /** Whether this request is the one kept offline; when not, the cache is neither read nor written. */
  readonly useCache: boolean;
  /** What the server answered to the request. */
  readonly fetched: Result<unknown>;
  /** The value of a server answer; null when the answer holds none. */
  readonly parse: (body: unknown) => T | null;
  readonly encode: (value: T) => unknown;
  /** The value of a stored copy; null when the copy holds none. */
  readonly decode: (stored: unknown) => T | null;
};

/**
 * The fresh value, written to the cache; after a failed request, the cached copy instead, or
 * the failure itself when there is no readable copy. An answer `parse` cannot read (a captive
 * portal's page, another kind of server) is a failed request too: the cached copy stands in and
 * is left as it was, and with none it is a server error. Where no answer of the server came (no
 * connection, a stall, a page that is not JSON), the bar already says the server cannot be
 * reached; where the server did answer (a refusal, JSON that is not the shop's data) no bar
 * shows, so the copy standing in carries the failure for the screen to tell. The fresh value does not wait for its
 * copy to be written: a database still opening at the start, or a slow write, never holds a
 * screen back.
 */
export async function readThrough<T>(read: CachedRead<T>): Promise<Result<T>> {
  const { cache, key, useCache, fetched } = read;
  if (!fetched.ok) {
    if (!useCache) return fetched;
    return standIn(read, fetched.failure, answeredByServer(fetched.failure));
  }
  const value = read.parse(fetched.value);
  if (value === null) {
    const unreadable = new ServerFailure('serverError');
    return useCache ? standIn(read, unreadable, isJsonObject(fetched.value)) : fail(unreadable);
  }
  if (useCache) {
    // The fresh value stands even when the device cannot keep a copy.
    cache.put(key, read.encode(value)).catch(() => undefined);
  }
  return ok(value);
}

/** The cached copy for a failed refresh, carrying the failure when the screen must tell it. */
async function standIn<T>(read: CachedRead<T>, failure: AppFailure, tell: boolean) {
  const stood = await fromCache(read, failure);
  return stood.ok && tell ? kept(stood.value, failure) : stood;
}

async function fromCache<T>(read: CachedRead<T>, failure: AppFailure): Promise<Result<T>> {
  try {
    const entry = await read.cache.get(read.key);
    const value = entry ? read.decode(entry.value) : null;
    return value !== null ? ok(value) : fail(failure);
  } catch {
    return fail(failure);
  }
}
