import { toPiastres } from '@common/money';
import { toAsciiDigits } from '@/core/utils/digitInput';
import type { PaymentMethod } from './buildSalePayload';

/** One part of a payment divided between methods, as the cashier is typing it. */
export type PaymentPartDraft = {
  readonly method: PaymentMethod;
  /** The amount as typed. */
  readonly amount: string;
  readonly reference: string;
};

export const paymentMethods: readonly PaymentMethod[] = ['cash', 'wallet', 'instapay', 'vodafone'];

/** Methods whose payment carries a transfer reference. */
export const takesReference = (method: PaymentMethod): boolean =>
  method === 'instapay' || method === 'vodafone';

/** A divided payment starts as cash and InstaPay, the pair most often asked for. */
export const initialParts: readonly PaymentPartDraft[] = [
  { method: 'cash', amount: '', reference: '' },
  { method: 'instapay', amount: '', reference: '' },
];

/** At most this many parts to one payment. */
export const maxParts = 8;

export type PaymentPartJson = {
  readonly method: PaymentMethod;
  readonly amount: number;
  readonly reference: string | null;
};

/**
 * A typed amount in whole piastres, read from its digits (never through a binary fraction);
 * null when it is not an amount above 0 with at most two decimals.
 */
export function typedPiastres(text: string): number | null {
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(toAsciiDigits(text).trim());
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return null;
  const piastres = Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(piastres) && piastres > 0 ? piastres : null;
}

/**
 * What is left to divide, in piastres: the total less every part that reads as an amount
 * (negative when the parts pay more); null while a part is unreadable.
 */
export function piastresLeft(parts: readonly PaymentPartDraft[], total: number): number | null {
  let left = toPiastres(total);
  for (const part of parts) {
    const piastres = typedPiastres(part.amount);
    if (piastres === null) return null;
    left -= piastres;
  }
  return left;
}

/** The parts pay the total exactly, each part an amount above 0. */
export const partsPayTotal = (parts: readonly PaymentPartDraft[], total: number): boolean =>
  parts.length >= 2 && piastresLeft(parts, total) === 0;

/** The parts as the server receives them; a reference only where one was typed. */
export function partsJson(parts: readonly PaymentPartDraft[]): PaymentPartJson[] {
  return parts.map((part) => ({
    method: part.method,
    amount: (typedPiastres(part.amount) ?? 0) / 100,
    reference: part.reference.trim() === '' ? null : part.reference.trim(),
  }));
}

/** The parts with the one at `index` changed as typed. */
export const partChanged = (
  parts: readonly PaymentPartDraft[],
  index: number,
  change: Partial<PaymentPartDraft>,
): readonly PaymentPartDraft[] => parts.map((p, i) => (i === index ? { ...p, ...change } : p));

/** One more part, in cash, up to the most a payment takes. */
export const partAdded = (parts: readonly PaymentPartDraft[]): readonly PaymentPartDraft[] =>
  parts.length >= maxParts ? parts : [...parts, { method: 'cash', amount: '', reference: '' }];

/** The part at `index` gone, while two stay. */
export const partRemoved = (
  parts: readonly PaymentPartDraft[],
  index: number,
): readonly PaymentPartDraft[] => (parts.length <= 2 ? parts : parts.filter((_, i) => i !== index));
