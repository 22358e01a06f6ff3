import { nationalIdFault as idFault, lastFour } from '@common/nationalId';
import { toAsciiDigits } from '@/core/utils/digitInput';

/** The message key of each fault of a typed national ID. */
const faultKeys = {
  length: 'scrap.nationalIdLength',
  century: 'scrap.nationalIdCentury',
  birthDate: 'scrap.nationalIdBirthDate',
  governorate: 'scrap.nationalIdGovernorate',
} as const;

export type NationalIdFault = (typeof faultKeys)[keyof typeof faultKeys];

/** What the ID field keeps of a typed text: its digits, Arabic keyboards' ones as ASCII. */
export const nationalIdInput = (text: string): string =>
  toAsciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, 14);

/** The message key of what is wrong with an ID, or null when it is well formed. */
export function nationalIdFault(id: string, today: Date): NationalIdFault | null {
  const fault = idFault(id, today);
  return fault ? faultKeys[fault] : null;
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

/** The last four digits, as a receipt shows the ID; none when none was typed. */
export const lastFourOf = (id: string): string | null => (id === '' ? null : lastFour(id));
