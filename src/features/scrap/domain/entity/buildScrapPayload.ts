import type { ScrapInputLine, ScrapLineJson } from './ScrapInputLine';

export type ScrapPayMethod = 'cash' | 'wallet';

export type ScrapPayload = {
  readonly customer: { readonly name: string; readonly phone: string };
  readonly pay_method: ScrapPayMethod;
  readonly lines: readonly ScrapLineJson[];
};

/** The body of POST "/scrap": customer, then payment, then the lines in entry order. */
export function buildScrapPayload(
  customerName: string,
  customerPhone: string,
  lines: readonly ScrapInputLine[],
  payMethod: ScrapPayMethod,
): ScrapPayload {
  return {
    customer: { name: customerName, phone: customerPhone },
    pay_method: payMethod,
    lines: lines.map((line) => line.toScrapJson()),
  };
}
