import type { TFunction } from '@/core/i18n/i18n';
import { isolated } from '@/core/print/shopDocument';
import { Formatters } from '@/core/utils/formatters';
import { cashDifference } from '@/features/shift/domain/entity/cashCount';

/** A difference with its sign, so "+50" and "-50" never read alike. */
export const signedMoney = (amount: number): string =>
  amount > 0 ? `+${Formatters.money(amount)}` : Formatters.money(amount);

/** "over", "short" or "balanced", for a difference. */
export const differenceKey = (difference: number): string =>
  difference > 0 ? 'shift.surplus' : difference < 0 ? 'shift.shortage' : 'shift.balanced';

// The figures of these lines are plain text in Arabic sentences: each is isolated in its own
// left-to-right order, so a shortage reads "-10.50" and never "10.50-", on screen, on paper and
// wherever the note is read later.
const money = (amount: number) => isolated(Formatters.money(amount));
const signed = (amount: number) => isolated(signedMoney(amount));

/** The lines a cashier reads before confirming the close. */
export function closeCheckLines(t: TFunction, counted: number, expected: number | null): string[] {
  const egp = t('common.egp');
  if (expected === null) {
    return [
      `${t('shift.counted')}: ${money(counted)} ${egp}`,
      `${t('shift.expectedCash')}: ${t('shift.expectedUnknown')}`,
    ];
  }
  const difference = cashDifference(counted, expected);
  return [
    `${t('shift.expectedCash')}: ${money(expected)} ${egp}`,
    `${t('shift.counted')}: ${money(counted)} ${egp}`,
    `${t('shift.difference')}: ${signed(difference)} ${egp} (${t(differenceKey(difference))})`,
  ];
}

/** The line the close adds to its note, for whoever reads the shift on the server later. */
export function countLine(t: TFunction, counted: number, expected: number | null): string {
  if (expected === null) {
    return t('shift.countLineAlone', { counted: money(counted) });
  }
  return t('shift.countLine', {
    counted: money(counted),
    expected: money(expected),
    difference: signed(cashDifference(counted, expected)),
  });
}
