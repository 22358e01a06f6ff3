import { toAsciiDigits } from '@/core/utils/digitInput';

/** The most the shop server records as a drawer's opening cash. */
export const maxOpeningCash = 1_000_000_000;

/**
 * The amount a cashier typed, read strictly: digits with at most one decimal point, Arabic
 * keyboard digits allowed, spaces around it ignored. A comma is not a decimal point here, so
 * "1,5" is refused rather than read as 15. More than the shop server records for a drawer is
 * refused here, in the cashier's language, rather than by the server.
 */
export function parseOpeningCash(text: string): number | null {
  const value = toAsciiDigits(text).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  const amount = Number(value);
  return Number.isFinite(amount) && amount <= maxOpeningCash ? amount : null;
}
