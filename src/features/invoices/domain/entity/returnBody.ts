/** The body of a return: one line of an invoice, or the whole invoice. */
export type ReturnBody =
  | { readonly line_id: number; readonly qty: number; readonly note: string | null }
  | Readonly<Record<string, never>>;

export function lineReturnBody(lineId: number, qty = 1, note: string | null = null): ReturnBody {
  return { line_id: lineId, qty, note };
}

/** The empty object returns every line. */
export function wholeReturnBody(): ReturnBody {
  return {};
}
