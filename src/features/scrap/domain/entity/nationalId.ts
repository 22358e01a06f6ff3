import { toAsciiDigits } from '@/core/utils/digitInput';

/**
 * The seller's national ID: 14 digits, C YYMMDD GG SSSS K, where C is the century of birth (2 for
 * the 1900s, 3 for the 2000s), YYMMDD a real birth date not after today, GG the governorate of
 * birth (88 abroad), then a serial and a check digit whose rule is not published. It is personal:
 * kept only in the submission that carries it, and shown by its last four digits alone.
 */
const governorates = new Set([
  1, 2, 3, 4, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33,
  34, 35, 88,
]);

export type NationalIdFault =
  | 'scrap.nationalIdLength'
  | 'scrap.nationalIdCentury'
  | 'scrap.nationalIdBirthDate'
  | 'scrap.nationalIdGovernorate';

/** What the ID field keeps of a typed text: its digits, Arabic keyboards' ones as ASCII. */
export const nationalIdInput = (text: string): string =>
  toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, 14);

/** The message key of what is wrong with an ID, or null when it is well formed. */
export function nationalIdFault(id: string, today: Date): NationalIdFault | null {
  if (!/^[0-9]{14}$/.test(id)) return 'scrap.nationalIdLength';
  const century = id[0] === '2' ? 1900 : id[0] === '3' ? 2000 : null;
  if (century === null) return 'scrap.nationalIdCentury';
  const year = century + Number(id.slice(1, 3));
  const month = Number(id.slice(3, 5));
  const day = Number(id.slice(5, 7));
  const born = new Date(Date.UTC(year, month - 1, day));
  const real =
    born.getUTCFullYear() === year && born.getUTCMonth() === month - 1 && born.getUTCDate() === day;
  if (!real || born.getTime() > today.getTime()) return 'scrap.nationalIdBirthDate';
  if (!governorates.has(Number(id.slice(7, 9)))) return 'scrap.nationalIdGovernorate';
  return null;
}

/** How the server asks for the seller's ID: not at all, or unless the gold is worth less than an amount. */
export type SellerIdRule = { readonly asked: boolean; readonly optionalBelow: number };

export const noSellerId: SellerIdRule = { asked: false, optionalBelow: 0 };

/**
 * What keeps the seller's ID from being sent: null when it may go (well formed, or empty where
 * the gold is worth less than the owner's amount), else the message key.
 */
export function sellerIdProblem(
  rule: SellerIdRule,
  id: string,
  goldValue: number,
  today: Date,
): NationalIdFault | 'scrap.nationalIdRequired' | null {
  if (!rule.asked) return null;
  if (id === '') return goldValue < rule.optionalBelow ? null : 'scrap.nationalIdRequired';
  return nationalIdFault(id, today);
}

/** The last four digits, as a receipt shows the ID. */
export const lastFourOf = (id: string): string => id.slice(-4);
