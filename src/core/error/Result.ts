import type { AppFailure } from './failures';

/** The value of every fallible operation: a failure or the operation's value, never both. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: AppFailure };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = <T = never>(failure: AppFailure): Result<T> => ({ ok: false, failure });

/** Maps the success side, keeping a failure as it is. */
export function mapResult<T, U>(result: Result<T>, f: (value: T) => U): Result<U> {
  return result.ok ? ok(f(result.value)) : result;
}

/** Branches on the side, with one handler each. */
export function fold<T, R>(
  result: Result<T>,
  onFailure: (failure: AppFailure) => R,
  onValue: (value: T) => R,
): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}
