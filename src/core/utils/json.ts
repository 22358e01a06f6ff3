/**
 * The lenient readers every DTO uses on untrusted JSON. One rule throughout: a member of the
 * wrong JSON type counts as absent, so the caller's default applies. Numbers are JSON numbers
 * only (the text "12" is not a number, and neither is a value JSON cannot hold finitely);
 * texts are JSON strings only, except in `readScalarText`, which also takes a number or a
 * boolean in its text form. None of these functions throws, whatever it is given.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A JSON object (not null, not a list), or null for anything else. */
export function asObject(value: unknown): JsonObject | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : null;
}

/** A JSON list, or an empty one for anything else. */
export function asArray(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The elements of a list that are JSON objects, in order; the others are skipped. */
export function objectsIn(value: unknown): JsonObject[] {
  const rows: JsonObject[] = [];
  for (const element of asArray(value)) {
    const row = asObject(element);
    if (row) rows.push(row);
  }
  return rows;
}

/** One member of `source` when `source` is an object; own members only, never the prototype's. */
function member(source: unknown, key: string): unknown {
  const object = asObject(source);
  if (!object || !Object.hasOwn(object, key)) return undefined;
  return object[key];
}

/** True when `source` is an object that has the member at all, null included. */
export function hasMember(source: unknown, key: string): boolean {
  const object = asObject(source);
  return object !== null && Object.hasOwn(object, key);
}

export function readObject(source: unknown, key: string): JsonObject | null {
  return asObject(member(source, key));
}

/** The object elements of a list member; a missing member or one that is no list gives []. */
export function readObjects(source: unknown, key: string): JsonObject[] {
  return objectsIn(member(source, key));
}

export function readText(source: unknown, key: string): string | null {
  const value = member(source, key);
  return typeof value === 'string' ? value : null;
}

/** A text, number or boolean member in its text form (42 gives "42"); anything else is absent. */
export function readScalarText(source: unknown, key: string): string | null {
  return scalarText(member(source, key));
}

export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** A finite JSON number as received (integer or decimal). */
export function readNumber(source: unknown, key: string): number | null {
  const value = member(source, key);
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A JSON number cut to its integer part: 7.0 and 7.9 give 7, -2.5 gives -2. */
export function readInt(source: unknown, key: string): number | null {
  const value = readNumber(source, key);
  // `+ 0` turns the -0 of a truncated -0.5 into 0.
  return value === null ? null : Math.trunc(value) + 0;
}

export function readBool(source: unknown, key: string): boolean | null {
  const value = member(source, key);
  return typeof value === 'boolean' ? value : null;
}

/** A date-time text member; a text that is not an ISO-8601 date-time gives null. */
export function readDate(source: unknown, key: string): Date | null {
  const value = member(source, key);
  return typeof value === 'string' ? parseIsoDate(value) : null;
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const daysInMonth = (year: number, month: number): number =>
  month === 2 && isLeap(year) ? 29 : (monthDays[month - 1] ?? 0);

/**
 * Parses an ISO-8601 extended date or date-time. A text with a zone ("Z" or an offset) is that
 * instant; a text without one is local time, as is a bare date (midnight). Fractions below a
 * millisecond are dropped. Out-of-range fields ("2024-02-30", "25:00") make the text invalid.
 */
export function parseIsoDate(text: string): Date | null {
  const match = isoPattern.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    const offset = zoneOffsetMinutes(zone);
    if (offset === null) return null;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

/** The ISO-8601 text of an instant in UTC with milliseconds ("…T…:…:….sssZ"); none gives null. */
export function isoText(date: Date | null | undefined): string | null {
  if (!date || Number.isNaN(date.getTime())) return null;
  return date.toISOString();
}

/** The value of a JSON text, or undefined when the text is not JSON (or not a text at all). */
export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
