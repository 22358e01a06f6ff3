/*
 * Checks that a kept sale draft returns as it was typed, and that damaged payment parts are
 * repaired on reading without losing the rest.
 */
import { memoryCache } from '@testing/memoryCache';
import { describe, expect, it } from 'vitest';
import { SaleDraftRepositoryImpl } from '@/features/pos_sale/data/repo_impl/SaleDraftRepositoryImpl';
import type { SaleDraft } from '@/features/pos_sale/domain/entity/SaleDraft';
import { initialParts } from '@/features/sales/domain/entity/paymentParts';

/**
 * The amounts are text, one in Arabic digits and one still empty, so a reader that parsed them
 * would change what was typed.
 */
const draft: SaleDraft = {
  lines: [],
  customerName: 'أحمد',
  customerPhone: '01000000000',
  paymentMethod: 'cash',
  paymentReference: '',
  startedAt: 1_700_000_000_000,
  tradeIn: [],
  splitting: true,
  parts: [
    { method: 'cash', amount: '100.5', reference: '' },
    { method: 'instapay', amount: '٢٠', reference: 'IP-7' },
    { method: 'vodafone', amount: '', reference: '' },
  ],
};

describe('SaleDraftRepositoryImpl', () => {
  // Each step uses a new repository, so what it reads can have come only from the shared cache.
  it('keeps a split in progress across a reload, as typed, and forgets it with the cart', async () => {
    const { cache } = await memoryCache();
    await new SaleDraftRepositoryImpl(cache).keep(draft);
    const loaded = await new SaleDraftRepositoryImpl(cache).load();
    expect(loaded?.splitting).toBe(true);
    expect(loaded?.parts).toEqual(draft.parts);
    await new SaleDraftRepositoryImpl(cache).keep(null);
    expect(await new SaleDraftRepositoryImpl(cache).load()).toBeNull();
  });

  // Each row gives the stored parts and the parts expected back. Of cash, gold and 7 only cash is
  // readable, and one part is below the minimum of two, so the initial parts return.
  it.each([
    ['no parts at all (a draft from before)', undefined, initialParts],
    ['parts that are not a list', 'cash', initialParts],
    [
      'one readable part',
      [{ method: 'cash', amount: '5' }, { method: 'gold', amount: '1' }, 7],
      initialParts,
    ],
    [
      'an unknown method among readable ones',
      [
        { method: 'cash', amount: '5', reference: '' },
        { method: 'cheque', amount: '1', reference: '' },
        { method: 'wallet', amount: 3, reference: null },
      ],
      [
        { method: 'cash', amount: '5', reference: '' },
        { method: 'wallet', amount: '', reference: '' },
      ],
    ],
    [
      'more parts than a payment takes',
      Array.from({ length: 10 }, () => ({ method: 'cash', amount: '1', reference: '' })),
      Array.from({ length: 8 }, () => ({ method: 'cash', amount: '1', reference: '' })),
    ],
  ])('reads back %s leniently', async (_, parts, expected) => {
    const { cache } = await memoryCache();
    // Written straight to the cache, because keep would not accept these types. The text 'yes' is
    // no boolean, so splitting must read as false.
    await cache.put('sale_draft', { ...draft, splitting: 'yes', parts });
    const loaded = await new SaleDraftRepositoryImpl(cache).load();
    expect(loaded?.parts).toEqual(expected);
    expect(loaded?.splitting).toBe(false);
    expect(loaded?.customerName).toBe('أحمد');
  });
});
