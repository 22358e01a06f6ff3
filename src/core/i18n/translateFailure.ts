import { i18n } from './i18n';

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
] as const;

const known = new Set<string>(failureKeys);

const camelCase = (code: string): string =>
  code.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

/**
 * The text to show for a controller's error text: a failure key, or a server code whose
 * camel-case form is one ("no_open_shift"), is translated; the server's own words stay as written.
 */
export function translateFailure(
  message: string,
  t: (key: string) => string = (k) => i18n.t(k),
): string {
  if (known.has(message)) return t(`common.${message}`);
  if (message.includes('_')) {
    const key = camelCase(message);
    if (known.has(key)) return t(`common.${key}`);
  }
  return message;
}
