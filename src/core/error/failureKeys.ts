/**
 * The failures the app has its own words for, as keys of the "common" namespace. A server code
 * names one through its camel-case form ("no_open_shift" is "noOpenShift").
 */
export const failureKeys = [
  'networkError',
  'unknownError',
  'sessionExpired',
  'accountDisabled',
  'tenantDeactivated',
  'serverError',
  'insufficientStock',
  'staleGoldPrice',
  'noOpenShift',
  'invalidOperation',
  'tooManyRequests',
  'notFound',
  'conflict',
  'forbidden',
  'amountOutOfRange',
  'payloadTooLarge',
  'badRequest',
  'requestInProgress',
  'headersTooLarge',
  'requestTimeout',
  'storageFull',
  'invalidCredentials',
  'serverNoAnswer',
  'notShopServer',
  'partsDoNotAddUp',
] as const;

const known = new Set<string>(failureKeys);

const camelCase = (code: string): string =>
  code.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/** The failure key a text names, itself or as a server code; null for any other text. */
export function failureKeyOf(text: string): string | null {
  if (known.has(text)) return text;
  if (text.includes('_')) {
    const key = camelCase(text);
    if (known.has(key)) return key;
  }
  return null;
}
