import { maxAmount } from '../config.ts';
import { rule } from '../http/errors.ts';

/** Midnight of the server's local day, as the ISO text the tables compare against. */
export function startOfLocalDay(now: Date): string {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).toISOString();
}

export const documentNumber = (prefix: string, id: number) =>
  `${prefix}-${String(id).padStart(6, '0')}`;

/** A computed amount, refused with 422 "amount_out_of_range" when it is not a number or too large. */
export function checkedAmount(value: number, what: string): number {
  if (!Number.isFinite(value) || Math.abs(value) > maxAmount) {
    throw rule(
      'amount_out_of_range',
      `${what} would be more than the shop can record (${maxAmount})`,
    );
  }
  return value;
}
