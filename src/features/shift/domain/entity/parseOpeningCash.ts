import { toAsciiDigits } from '@/core/utils/digitInput';

/**
 * The amount a cashier typed, read strictly: digits with at most one decimal point, Arabic
 * keyboard digits allowed, spaces around it ignored. A comma is not a decimal point here, so
 * "1,5" is refused rather than read as 15.
 */
export function parseOpeningCash(text: string): number | null {
  const value = toAsciiDigits(text).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}
