import type { PaymentMethod } from './buildSalePayload';

const labelKeys: Readonly<Record<PaymentMethod, string>> = {
  cash: 'pos.cash',
  wallet: 'pos.wallet',
  instapay: 'pos.instapay',
  vodafone: 'pos.vodafone',
};

/** The method of an invoice paid by several, whose parts name their own. */
export const splitPaymentMethod = 'split';

/** The translation key of a payment method's label; null for a method the counter does not offer. */
export function paymentMethodLabelKey(method: string): string | null {
  if (method === splitPaymentMethod) return 'pos.split';
  return Object.hasOwn(labelKeys, method) ? labelKeys[method as PaymentMethod] : null;
}
