import type { TFunction } from '@/core/i18n/i18n';
import { Formatters } from '@/core/utils/formatters';
import { cashDifference } from '@/features/shift/domain/entity/cashCount';

/** A difference with its sign, so "+50" and "-50" never read alike. */
export const signedMoney = (amount: number): string =>
  amount > 0 ? `+${Formatters.money(amount)}` : Formatters.money(amount);

/** "over", "short" or "balanced", for a difference. */
export const differenceKey = (difference: number): string =>
  difference > 0 ? 'shift.surplus' : difference < 0 ? 'shift.shortage' : 'shift.balanced';

/** The lines a cashier reads before confirming the close. */
export function closeCheckLines(t: TFunction, counted: number, expected: number | null): string[] {
  const egp = t('common.egp');
  const money = (amount: number) => `${Formatters.money(amount)} ${egp}`;
  if (expected === null) {
    return [
      `${t('shift.counted')}: ${money(counted)}`,
      `${t('shift.expectedCash')}: ${t('shift.expectedUnknown')}`,
    ];
  }
  const difference = cashDifference(counted, expected);
  return [
    `${t('shift.expectedCash')}: ${money(expected)}`,
    `${t('shift.counted')}: ${money(counted)}`,
    `${t('shift.difference')}: ${signedMoney(difference)} ${egp} (${t(differenceKey(difference))})`,
  ];
}

/** The line the close adds to its note, for whoever reads the shift on the server later. */
export function countLine(t: TFunction, counted: number, expected: number | null): string {
  if (expected === null) {
    return t('shift.countLineAlone', { counted: Formatters.money(counted) });
  }
  return t('shift.countLine', {
    counted: Formatters.money(counted),
    expected: Formatters.money(expected),
    difference: signedMoney(cashDifference(counted, expected)),
  });
}
