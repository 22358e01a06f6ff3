import { parseTypedAmount } from '@/core/utils/digitInput';

/** The most the shop server records as a drawer's opening cash; a count is held to it too. */
export const maxDrawerCash = 1_000_000_000;

/**
 * An amount of drawer cash a cashier typed (the opening cash, the cash counted at the close),
 * read strictly (`parseTypedAmount`). More than the shop server records for a drawer is refused
 * here, in the cashier's language, rather than by the server.
 */
export function parseCashAmount(text: string): number | null {
  const amount = parseTypedAmount(text);
  return amount !== null && amount <= maxDrawerCash ? amount : null;
}
