/**
 * The body of a return: one line of an invoice, or the whole invoice. "refund_cash_first" is
 * sent only for an invoice paid by several methods, which only a server that reads it holds.
 */
export type ReturnBody =
  | {
      readonly line_id: number;
      readonly qty: number;
      readonly note: string | null;
      readonly refund_cash_first?: true;
    }
  | { readonly refund_cash_first?: true };

const cashFirstMember = (cashFirst: boolean): { readonly refund_cash_first?: true } =>
  cashFirst ? { refund_cash_first: true } : {};

export function lineReturnBody(
  lineId: number,
  qty = 1,
  note: string | null = null,
  cashFirst = false,
): ReturnBody {
  return { line_id: lineId, qty, note, ...cashFirstMember(cashFirst) };
}

/** The empty object returns every line. */
export function wholeReturnBody(cashFirst = false): ReturnBody {
  return cashFirstMember(cashFirst);
}
