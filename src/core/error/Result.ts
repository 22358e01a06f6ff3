import type { AppFailure } from './failures';

/**
 * The value of every fallible operation: a failure or the operation's value. A value kept on the
 * device that stood in for a failed refresh carries that refresh's failure beside it
 * (`refreshFailed`), so the screen shows the figures and says they were not refreshed.
 */
export type Result<T> =
  | { readonly ok: true; readonly value: T; readonly refreshFailed?: AppFailure }
  | { readonly ok: false; readonly failure: AppFailure };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });

/** A kept value standing in for a refresh that failed. */
export const kept = <T>(value: T, refreshFailed: AppFailure): Result<T> => ({
  ok: true,
  value,
  refreshFailed,
});
export const fail = <T = never>(failure: AppFailure): Result<T> => ({ ok: false, failure });

/** Maps the success side, keeping a failure (and a failed refresh beside a kept value) as it is. */
export function mapResult<T, U>(result: Result<T>, f: (value: T) => U): Result<U> {
  if (!result.ok) return result;
  return result.refreshFailed ? kept(f(result.value), result.refreshFailed) : ok(f(result.value));
}

/** Branches on the side, with one handler each. */
export function fold<T, R>(
  result: Result<T>,
  onFailure: (failure: AppFailure) => R,
  onValue: (value: T) => R,
): R {
  return result.ok ? onValue(result.value) : onFailure(result.failure);
}
