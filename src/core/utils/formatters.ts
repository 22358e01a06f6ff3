import { fixed } from '@common/money';

/** How numbers, ages and dates read everywhere in the app. Western digits in every locale. */

/**
 * Two decimals from the decimal the number reads as (1.005 is 1.01, where toFixed reads the
 * binary value just below), an exact half away from zero; never "-0.00".
 */
const fixed2 = (value: number): string => fixed(value, 2);

function money(amount: number): string {
  const text = fixed2(amount);
  return text.endsWith('.00') ? text.slice(0, -3) : text;
}

function weight(grams: number): string {
  return fixed2(grams);
}

/** Looks a text up by key with a count, as the translation layer's `t` does. */
export type CountedText = (key: string, options: { count: number }) => string;

/**
 * The age of a reading in whole minutes, hours or days (each truncated), in words of the
 * user's language; less than a minute, or a time in the future, reads as under a minute.
 */
function ageLabel(durationMs: number, t: CountedText): string {
  const minutes = Math.trunc(durationMs / 60_000);
  if (minutes < 1) return t('common.ageUnderMinute', { count: 0 });
  if (minutes < 60) return t('common.ageMinutes', { count: minutes });
  const hours = Math.trunc(minutes / 60);
  if (hours < 24) return t('common.ageHours', { count: hours });
  return t('common.ageDays', { count: Math.trunc(hours / 24) });
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as year-month-day hour:minute, 24-hour clock; no time gives "". */
function dateTimeLabel(time: Date | null | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

export const Formatters = { money, weight, ageLabel, dateTimeLabel };
