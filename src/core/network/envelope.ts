import { ServerFailure } from '@/core/error/failures';
import { fail, ok, type Result } from '@/core/error/Result';
import {
  asObject,
  type JsonObject,
  parseJson,
  readInt,
  readObject,
  readObjects,
} from '@/core/utils/json';

/**
 * The shop server's answer envelopes, read in one place: "data" holds a result, and a page adds
 * "meta" with "current_page" and "last_page". A success whose envelope holds nothing the caller
 * can use is a server error, never an exception and never an empty value passed off as real.
 */

const unreadable = (): ServerFailure => new ServerFailure('serverError');

/** The "data" object of a decoded answer, read by `read`; null when there is no such object. */
export function dataOf<T>(body: unknown, read: (data: JsonObject) => T | null): T | null {
  const data = readObject(body, 'data');
  return data ? read(data) : null;
}

/**
 * The "data" object of an answer, read by `read`. A failure stays as it is; an answer without a
 * "data" object, or one `read` finds no value in (null), is a server error.
 */
export function readData<T>(
  answer: Result<unknown>,
  read: (data: JsonObject) => T | null,
): Result<T> {
  if (!answer.ok) return answer;
  const value = dataOf(answer.value, read);
  return value === null ? fail(unreadable()) : ok(value);
}

/**
 * The records of a list answer, each read by `readRow`: elements that are not objects are
 * skipped and a missing list gives none. An answer that is not an object is a server error.
 */
export function readDataRows<T>(
  answer: Result<unknown>,
  readRow: (row: JsonObject) => T,
): Result<T[]> {
  if (!answer.ok) return answer;
  if (!asObject(answer.value)) return fail(unreadable());
  return ok(readObjects(answer.value, 'data').map((row) => readRow(row)));
}

/** A page whose records sit under the member `K` ("items", "data", ...). */
export type Page<T, K extends string> = { readonly [key in K]: readonly T[] } & {
  readonly currentPage: number;
  readonly lastPage: number;
};

/** How one record of a page reads from JSON and writes back to it. */
export type RowJson<T> = {
  readonly fromJson: (json: JsonObject) => T;
  readonly toJson: (value: T) => JsonObject;
};

/** Reads and writes one kind of page: the server's envelope, and the cache's text of it. */
export type PageJson<T, K extends string> = {
  /**
   * "data" a list of records (non-objects skipped) and "meta" with "current_page" and
   * "last_page", cut to integers, each 1 when missing. Null for anything that is not a JSON
   * object with a "data" list: that is not a page of the shop's, and must not pass for an
   * empty one.
   */
  readonly fromJson: (envelope: unknown) => Page<T, K> | null;
  /** The envelope in the very shape `fromJson` reads. */
  readonly toJson: (page: Page<T, K>) => JsonObject;
  readonly encode: (page: Page<T, K>) => string;
  /** The page of an encoded text; null when the text holds no page. */
  readonly decode: (text: unknown) => Page<T, K> | null;
};

export function pageJson<T, K extends string>(rowsKey: K, row: RowJson<T>): PageJson<T, K> {
  const fromJson = (envelope: unknown): Page<T, K> | null => {
    if (!Array.isArray(asObject(envelope)?.data)) return null;
    const meta = readObject(envelope, 'meta');
    // The one place that builds a page under a member named at run time.
    return {
      [rowsKey]: readObjects(envelope, 'data').map((json) => row.fromJson(json)),
      currentPage: readInt(meta, 'current_page') ?? 1,
      lastPage: readInt(meta, 'last_page') ?? 1,
    } as Page<T, K>;
  };
  const toJson = (page: Page<T, K>): JsonObject => ({
    data: page[rowsKey].map((value) => row.toJson(value)),
    meta: { current_page: page.currentPage, last_page: page.lastPage },
  });
  return {
    fromJson,
    toJson,
    encode: (page) => JSON.stringify(toJson(page)),
    decode: (text) => fromJson(parseJson(text)),
  };
}
