/**
 * An Egyptian national ID, checked alike by the counter and the shop server: 14 digits,
 * C YYMMDD GG SSSS K, where C is the century of birth (2 for the 1900s, 3 for the 2000s), YYMMDD
 * a real birth date not after today, GG the governorate of birth (88 for births abroad), then a
 * serial and a check digit whose rule is not published. The number is personal: it is stored
 * with the purchase only, shown by its last four digits, and never written to a log or an error.
 */
const governorates = new Set([
  1, 2, 3, 4, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33,
  34, 35, 88,
]);

/** What is wrong with a number given as a national ID. */
export type NationalIdFault = 'length' | 'century' | 'birthDate' | 'governorate';

/** Why `id` is not a national ID on `today`, or null when it is one. */
export function nationalIdFault(id: string, today: Date): NationalIdFault | null {
  if (!/^[0-9]{14}$/.test(id)) return 'length';
  const century = id[0] === '2' ? 1900 : id[0] === '3' ? 2000 : null;
  if (century === null) return 'century';
  const year = century + Number(id.slice(1, 3));
  const month = Number(id.slice(3, 5));
  const day = Number(id.slice(5, 7));
  const born = new Date(Date.UTC(year, month - 1, day));
  const real =
    born.getUTCFullYear() === year && born.getUTCMonth() === month - 1 && born.getUTCDate() === day;
  if (!real || born.getTime() > today.getTime()) return 'birthDate';
  if (!governorates.has(Number(id.slice(7, 9)))) return 'governorate';
  return null;
}

/** What an invoice or a receipt shows of the number. */
export const lastFour = (id: string): string => id.slice(-4);
