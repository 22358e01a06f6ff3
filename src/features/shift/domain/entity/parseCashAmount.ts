import { toAsciiDigits } from '@/core/utils/digitInput';

/** The most the shop server records as a drawer's opening cash; a count is held to it too. */
export const maxDrawerCash = 1_000_000_000;

/**
 * An amount of drawer cash a cashier typed (the opening cash, the cash counted at the close),
 * read strictly: digits with at most one decimal point, Arabic keyboard digits allowed, spaces
 * around it ignored. A comma is not a decimal point here, so "1,5" is refused rather than read
 * as 15. More than the shop server records for a drawer is refused here, in the cashier's
 * language, rather than by the server.
 */
export function parseCashAmount(text: string): number | null {
  const value = toAsciiDigits(text).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  const amount = Number(value);
  return Number.isFinite(amount) && amount <= maxDrawerCash ? amount : null;
}
