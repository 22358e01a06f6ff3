import {
  hasMember,
  type JsonObject,
  readDate,
  readInt,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '@/core/utils/json';
import type { Shift } from '@/features/shift/domain/entity/Shift';
import type { PaymentTotals, ShiftSummary } from '@/features/shift/domain/entity/ShiftSummary';

/** One shift object. */
export class ShiftDto {
  private constructor(private readonly shift: Shift) {}

  static fromJson(json: unknown): ShiftDto {
    const id = readInt(json, 'id');
    return new ShiftDto({
      ...(id === null ? {} : { id }),
      openedAt: readDate(json, 'opened_at'),
      closedAt: readDate(json, 'closed_at'),
      openingCash: readNumber(json, 'opening_cash') ?? 0,
      closingCash: readNumber(json, 'closing_cash') ?? 0,
      note: readText(json, 'note'),
      summary: summaryFromJson(readObject(json, 'summary')),
    });
  }

  toEntity(): Shift {
    return this.shift;
  }

  /** The shift in the server's own form, so a copy kept on the device reads back through `fromJson`. */
  static toJson(shift: Shift): JsonObject {
    const { summary } = shift;
    return {
      ...(shift.id == null ? {} : { id: shift.id }),
      opened_at: shift.openedAt?.toISOString() ?? null,
      closed_at: shift.closedAt?.toISOString() ?? null,
      opening_cash: shift.openingCash,
      closing_cash: shift.closingCash,
      note: shift.note,
      summary: summary && {
        cash_collected: summary.cashCollected,
        cash_paid_for_scrap: summary.cashPaidForScrap,
        cash_refunded: summary.cashRefunded,
        ...(summary.cashPaidForExchanges === undefined
          ? {}
          : { cash_paid_for_exchanges: summary.cashPaidForExchanges }),
        expected_cash: summary.expectedCash,
        cash_beyond_drawer: summary.cashBeyondDrawer,
        payments: summary.payments.map((p) => ({ ...p })),
        invoices_made: summary.invoicesMade,
        invoices_collected: summary.invoicesCollected,
        returns: summary.returns,
        refunded: summary.refunded,
        scrap: {
          purchases: summary.scrap.purchases,
          net_weight: summary.scrap.netWeight,
          cash: summary.scrap.cash,
          wallet: summary.scrap.wallet,
        },
      },
    };
  }
}

const amount = (json: unknown, key: string) => readNumber(json, key) ?? 0;

/**
 * A shop server need not add a shift up: without a "summary" object that names the expected
 * cash there are no figures; within one, a figure it leaves out is 0.
 */
function summaryFromJson(json: JsonObject | null): ShiftSummary | null {
  const expectedCash = readNumber(json, 'expected_cash');
  if (json === null || expectedCash === null) return null;
  const scrap = readObject(json, 'scrap');
  return {
    cashCollected: amount(json, 'cash_collected'),
    cashPaidForScrap: amount(json, 'cash_paid_for_scrap'),
    cashRefunded: amount(json, 'cash_refunded'),
    ...(hasMember(json, 'cash_paid_for_exchanges')
      ? { cashPaidForExchanges: amount(json, 'cash_paid_for_exchanges') }
      : {}),
    expectedCash,
    // A server that does not say still shows a drawer that ends below zero.
    cashBeyondDrawer: readNumber(json, 'cash_beyond_drawer') ?? Math.max(0, -expectedCash),
    payments: readObjects(json, 'payments').flatMap(paymentFromJson),
    invoicesMade: amount(json, 'invoices_made'),
    invoicesCollected: amount(json, 'invoices_collected'),
    returns: amount(json, 'returns'),
    refunded: amount(json, 'refunded'),
    scrap: {
      purchases: amount(scrap, 'purchases'),
      netWeight: amount(scrap, 'net_weight'),
      cash: amount(scrap, 'cash'),
      wallet: amount(scrap, 'wallet'),
    },
  };
}

/** A method's row; one that names no method is left out. */
function paymentFromJson(json: JsonObject): PaymentTotals[] {
  const method = readText(json, 'method');
  if (method === null) return [];
  return [
    {
      method,
      sold: amount(json, 'sold'),
      collected: amount(json, 'collected'),
      refunded: amount(json, 'refunded'),
    },
  ];
}
