import { cashDifference } from '@/features/shift/domain/entity/cashCount';
import type { PaymentTotals, ShiftSummary } from '@/features/shift/domain/entity/ShiftSummary';

export type FigureValue =
  | { readonly kind: 'money'; readonly amount: number }
  | { readonly kind: 'count'; readonly count: number }
  | { readonly kind: 'weight'; readonly grams: number }
  /** Counted less expected, shown with its sign and whether the drawer is over or short. */
  | { readonly kind: 'difference'; readonly amount: number };

export type FigureLine = {
  /** Names the figure on screen (its test id is "figure-" and this). */
  readonly id: string;
  readonly labelKey: string;
  readonly value: FigureValue;
  readonly strong?: boolean;
};

export type FigureSection =
  | { readonly kind: 'lines'; readonly titleKey: string; readonly lines: readonly FigureLine[] }
  | {
      readonly kind: 'payments';
      readonly titleKey: string;
      readonly payments: readonly PaymentTotals[];
    };

const money = (amount: number): FigureValue => ({ kind: 'money', amount });
const count = (n: number): FigureValue => ({ kind: 'count', count: n });

/**
 * A shift's figures in the order they are read, on screen and on paper alike: the cash its
 * drawer should hold and how it came to that, with the count and its difference when given,
 * then what each payment method did, the invoices and the scrap. A shop server that adds
 * nothing up leaves only the drawer, with the opening cash and the expected cash it gave.
 */
export function shiftFigureSections(figures: {
  readonly summary: ShiftSummary | null;
  readonly openingCash: number;
  /** The expected cash to compare the count with: the closing cash of a closed shift. */
  readonly expected: number | null;
  readonly counted?: number | null;
}): FigureSection[] {
  const { summary, expected, counted } = figures;
  const drawer: FigureLine[] = [
    { id: 'opening', labelKey: 'shift.openingCash', value: money(figures.openingCash) },
  ];
  if (summary) {
    drawer.push(
      {
        id: 'cash-collected',
        labelKey: 'shift.cashCollected',
        value: money(summary.cashCollected),
      },
      {
        id: 'scrap-cash',
        labelKey: 'shift.cashPaidForScrap',
        value: money(summary.cashPaidForScrap),
      },
      { id: 'cash-refunded', labelKey: 'shift.cashRefunded', value: money(summary.cashRefunded) },
    );
    if (summary.cashPaidForExchanges) {
      drawer.push({
        id: 'exchange-cash',
        labelKey: 'shift.cashPaidForExchanges',
        value: money(summary.cashPaidForExchanges),
      });
    }
  }
  if (expected !== null) {
    drawer.push({
      id: 'expected',
      labelKey: 'shift.expectedCash',
      value: money(expected),
      strong: true,
    });
  }
  if (summary && summary.cashBeyondDrawer > 0) {
    drawer.push({
      id: 'beyond-drawer',
      labelKey: 'shift.cashBeyondDrawer',
      value: money(summary.cashBeyondDrawer),
    });
  }
  if (counted != null) {
    drawer.push({ id: 'counted', labelKey: 'shift.counted', value: money(counted), strong: true });
    if (expected !== null) {
      drawer.push({
        id: 'difference',
        labelKey: 'shift.difference',
        value: { kind: 'difference', amount: cashDifference(counted, expected) },
        strong: true,
      });
    }
  }
  const sections: FigureSection[] = [{ kind: 'lines', titleKey: 'shift.drawer', lines: drawer }];
  if (!summary) return sections;
  sections.push(
    { kind: 'payments', titleKey: 'shift.byPaymentMethod', payments: summary.payments },
    {
      kind: 'lines',
      titleKey: 'shift.invoices',
      lines: [
        { id: 'invoices-made', labelKey: 'shift.invoicesMade', value: count(summary.invoicesMade) },
        {
          id: 'invoices-collected',
          labelKey: 'shift.invoicesCollected',
          value: count(summary.invoicesCollected),
        },
        { id: 'returns', labelKey: 'shift.returns', value: count(summary.returns) },
        { id: 'refunded', labelKey: 'shift.refundedTotal', value: money(summary.refunded) },
      ],
    },
    {
      kind: 'lines',
      titleKey: 'shift.scrap',
      lines: [
        {
          id: 'scrap-purchases',
          labelKey: 'shift.scrapPurchases',
          value: count(summary.scrap.purchases),
        },
        {
          id: 'scrap-weight',
          labelKey: 'shift.scrapWeight',
          value: { kind: 'weight', grams: summary.scrap.netWeight },
        },
        { id: 'scrap-paid-cash', labelKey: 'shift.scrapCash', value: money(summary.scrap.cash) },
        {
          id: 'scrap-paid-wallet',
          labelKey: 'shift.scrapWallet',
          value: money(summary.scrap.wallet),
        },
      ],
    },
  );
  return sections;
}
