/*
 * Checks how an error text becomes the words on the screen, against the real translation files, so
 * the expected values follow a rewording of the texts. The `i18n` instance is one object shared by
 * all the tests here: it is started once in Arabic, and a test that switches the language switches
 * back, so that its choice does not leak into another test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { failureText, ServerFailure } from '@/core/error/failures';
import { i18n, initI18n } from './i18n';
import { failureKeys, translateFailure } from './translateFailure';

beforeAll(async () => {
  // This memory remembers nothing, so init falls back to the Arabic start locale and a later
  // language switch writes nowhere.
  await initI18n({ read: () => null, write: () => undefined });
});

describe('translateFailure', () => {
  it('translates a failure key in Arabic by default', () => {
    expect(i18n.language).toBe('ar');
    expect(translateFailure('networkError')).toBe(ar.common.networkError);
  });

  it.each([
    ['no_open_shift', ar.common.noOpenShift],
    ['insufficient_stock', ar.common.insufficientStock],
    ['stale_gold_price', ar.common.staleGoldPrice],
    ['too_many_requests', ar.common.tooManyRequests],
    ['amount_out_of_range', ar.common.amountOutOfRange],
    ['forbidden', ar.common.forbidden],
    ['payload_too_large', ar.common.payloadTooLarge],
    ['bad_request', ar.common.badRequest],
    ['request_in_progress', ar.common.requestInProgress],
    ['headers_too_large', ar.common.headersTooLarge],
    ['request_timeout', ar.common.requestTimeout],
    ['storage_full', ar.common.storageFull],
  ])('translates the server code %s through its failure key', (code, text) => {
    expect(translateFailure(code)).toBe(text);
  });

  // Keys are matched exactly: `NetworkError` differs in its first letter, and `validation_error`
  // becomes `validationError`, which is not in the list. Both come back unchanged.
  it.each(['Wrong password', 'validation_error', 'NetworkError', ''])(
    'leaves %j as written',
    (text) => {
      expect(translateFailure(text)).toBe(text);
    },
  );

  it.each<['ar' | 'en', string]>([
    ['ar', ar.common.storageFull],
    ['en', en.common.storageFull],
  ])("shows the server's full disk in the app's own words in %s", async (language, text) => {
    // failureText hands on `storage_full` rather than the message, because its camel-case form
    // `storageFull` is a known key.
    const failure = new ServerFailure("The server's disk is full", 'storage_full', 503);
    await i18n.changeLanguage(language);
    try {
      expect(translateFailure(failureText(failure))).toBe(text);
    } finally {
      await i18n.changeLanguage('ar');
    }
  });

  it('has every failure key in both languages', () => {
    for (const key of failureKeys) {
      expect(ar.common).toHaveProperty(key);
      expect(en.common).toHaveProperty(key);
    }
  });

  it('follows the locale and shows the key itself when a text is missing', async () => {
    await i18n.changeLanguage('en');
    expect(translateFailure('serverError')).toBe(en.common.serverError);
    expect(i18n.t('common.noSuchKey')).toBe('common.noSuchKey');
    await i18n.changeLanguage('ar');
    expect(i18n.t('common.noSuchKey')).toBe('common.noSuchKey');
  });
});
