import type { ScrapInputLine, ScrapLineJson } from './ScrapInputLine';

export type ScrapPayMethod = 'cash' | 'wallet';

export type ScrapPayload = {
  readonly customer: {
    readonly name: string;
    readonly phone: string;
    /** Only to a server that asks for it; an empty text is none. */
    readonly national_id?: string | null;
  };
  readonly pay_method: ScrapPayMethod;
  readonly lines: readonly ScrapLineJson[];
};

/** The body of POST "/scrap": customer, then payment, then the lines in entry order. */
export function buildScrapPayload(
  customerName: string,
  customerPhone: string,
  lines: readonly ScrapInputLine[],
  payMethod: ScrapPayMethod,
  /** Left out for a server that does not ask for it, which would drop it unread. */
  nationalId?: string,
): ScrapPayload {
  return {
    customer:
      nationalId === undefined
        ? { name: customerName, phone: customerPhone }
        : { name: customerName, phone: customerPhone, national_id: nationalId || null },
    pay_method: payMethod,
    lines: lines.map((line) => line.toScrapJson()),
  };
}
