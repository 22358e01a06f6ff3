import { lastFour, type NationalIdFault, nationalIdFault } from '../../common/nationalId.ts';

const faultText: Record<NationalIdFault, string> = {
  length: 'must be 14 digits',
  century: 'has an unknown century digit',
  birthDate: 'holds no real birth date',
  governorate: 'holds no governorate code',
};

/** Why a number is not a national ID, in the words of an error text, or null when it is one. */
export function nationalIdProblem(id: string, today: Date): string | null {
  const fault = nationalIdFault(id, today);
  return fault ? faultText[fault] : null;
}

/** What an invoice or a receipt shows of a stored number. */
export const lastFourOf = (id: string | null) => (id ? lastFour(id) : null);
