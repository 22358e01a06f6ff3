/*
 * Checks when an action's idempotency key is reused and when it is replaced. The counting
 * generator makes every new key different, so two equal keys can only come from the map of
 * unsettled actions.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, ValidationFailure } from '@/core/error/failures';
import { ActionKeys } from './ActionKeys';

const counting = () => {
  let n = 0;
  return new ActionKeys({ v4: () => `key-${++n}` });
};
const noAnswer = new NetworkFailure('networkError');
const refused = new ValidationFailure('invalid');

describe('ActionKeys', () => {
  it('keeps the key of each unsettled action while others come and go between', () => {
    const keys = counting();
    const a = keys.keyFor('return:A');
    keys.settle('return:A', a, noAnswer);
    const b = keys.keyFor('return:B');
    keys.settle('return:B', b, noAnswer);
    const c = keys.keyFor('collect');
    keys.settle('collect', c, null);

    expect(keys.keyFor('return:A')).toBe(a);
    expect(keys.keyFor('return:B')).toBe(b);
    expect(new Set([a, b, c]).size).toBe(3);
  });

  it.each([
    ['a success', null],
    ['a refusal', refused],
  ])('starts an action afresh after %s of its own send', (_, failure) => {
    const keys = counting();
    const first = keys.keyFor('return:A');
    keys.settle('return:A', first, noAnswer);
    // The inner keyFor gives `key-1` again, so settle finds it equal to the stored key and removes
    // it; the next keyFor then makes `key-2`.
    keys.settle('return:A', keys.keyFor('return:A'), failure);
    expect(keys.keyFor('return:A')).not.toBe(first);
  });
});
