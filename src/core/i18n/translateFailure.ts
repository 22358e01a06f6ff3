import { failureKeyOf } from '@/core/error/failureKeys';
import { i18n } from './i18n';

export { failureKeys } from '@/core/error/failureKeys';

/**
 * The text to show for a controller's error text: a failure key, or a server code whose
 * camel-case form is one ("no_open_shift"), is translated; the server's own words stay as written.
 */
export function translateFailure(
  message: string,
  t: (key: string) => string = (k) => i18n.t(k),
): string {
  const key = failureKeyOf(message);
  return key === null ? message : t(`common.${key}`);
}
