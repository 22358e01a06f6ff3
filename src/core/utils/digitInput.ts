/**
 * Filters for typed numbers and phones. An Arabic keyboard types Arabic-Indic digits
 * (U+0660–U+0669), Persian ones (U+06F0–U+06F9) and the Arabic decimal separator (U+066B);
 * they become the ASCII digits and point, and anything else (letters, a comma) is dropped.
 */
const ARABIC_ZERO = 0x0660;
const PERSIAN_ZERO = 0x06f0;
const ARABIC_DECIMAL_SEPARATOR = '\u066b';

/** Arabic-Indic and Persian digits become ASCII; the Arabic decimal separator becomes ".". */
export function toAsciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) out += String(code - ARABIC_ZERO);
    else if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (ch === ARABIC_DECIMAL_SEPARATOR) out += '.';
    else out += ch;
  }
  return out;
}

/** What a phone field keeps: digits only. */
export function digitsOnly(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9]/g, '');
}

/** What a number field keeps: digits and points ("[0-9.]"). */
export function decimalInput(text: string): string {
  return toAsciiDigits(text).replace(/[^0-9.]/g, '');
}

/**
 * The number a filtered field holds: a lone "." is 0; text that is not one number (empty, or
 * with two points) is null.
 */
export function parseDecimalInput(text: string): number | null {
  const value = decimalInput(text);
  if (value === '.') return 0;
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * An amount typed by hand, read strictly: digits with at most one decimal point, Arabic keyboard
 * digits allowed, spaces around it ignored. A comma is not a decimal point here, so "1,5" is
 * refused rather than read as 15; so are signs, exponents and anything else.
 */
export function parseTypedAmount(text: string): number | null {
  const value = toAsciiDigits(text).trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(value)) return null;
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : null;
}
