/**
 * An Egyptian national ID: 14 digits, C YYMMDD GG SSSS K, where C is the century of birth
 * (2 for the 1900s, 3 for the 2000s), YYMMDD a real birth date not after today, GG the
 * governorate of birth (88 for births abroad) and the rest a serial and a check digit whose rule
 * is not published. The number is personal: it is stored with the purchase and never written to
 * a log or an error text.
 */
const governorates = new Set([
  1, 2, 3, 4, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 22, 23, 24, 25, 26, 27, 28, 29, 31, 32, 33,
  34, 35, 88,
]);

/** Why a number is not a national ID, or null when it is one. */
export function nationalIdFault(id: string, today: Date): string | null {
  if (!/^[0-9]{14}$/.test(id)) return 'must be 14 digits';
  const century = id[0] === '2' ? 1900 : id[0] === '3' ? 2000 : null;
  if (century === null) return 'has an unknown century digit';
  const year = century + Number(id.slice(1, 3));
  const month = Number(id.slice(3, 5));
  const day = Number(id.slice(5, 7));
  const born = new Date(Date.UTC(year, month - 1, day));
  const real =
    born.getUTCFullYear() === year && born.getUTCMonth() === month - 1 && born.getUTCDate() === day;
  if (!real || born.getTime() > today.getTime()) return 'holds no real birth date';
  if (!governorates.has(Number(id.slice(7, 9)))) return 'holds no governorate code';
  return null;
}

/** What an invoice or a receipt shows of the number. */
export const lastFour = (id: string | null) => (id ? id.slice(-4) : null);
