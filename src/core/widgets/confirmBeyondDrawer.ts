import type { TFunction } from '@/core/i18n/i18n';
import { moneyWithCurrency } from '@/core/utils/pricingFormula';
import { SharedDialog } from './SharedDialog';

/**
 * Asks before cash leaves a drawer expected to hold less: the payout and the expected cash side
 * by side. True when the cashier pays anyway (the drawer may hold cash the books do not know).
 */
export async function confirmBeyondDrawer(
  shortfall: { readonly payout: number; readonly expected: number },
  t: TFunction,
): Promise<boolean> {
  const money = (n: number) => moneyWithCurrency(n, t('common.egp'));
  const chosen = await SharedDialog.choose(
    'common.drawerTitle',
    t('common.drawerText'),
    [{ value: 'pay', labelKey: 'common.payAnyway', testId: 'drawer-confirm' }],
    [
      { label: t('common.cashPayout'), value: money(shortfall.payout), testId: 'drawer-payout' },
      {
        label: t('shift.expectedCash'),
        value: money(shortfall.expected),
        testId: 'drawer-expected',
      },
    ],
  );
  return chosen === 'pay';
}
