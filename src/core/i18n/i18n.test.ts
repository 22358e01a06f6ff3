/*
 * Checks the start locale, key lookup with plurals, and switching languages. The runtime is a
 * single shared object, so each test calls initI18n first to reset its current language and its
 * memory.
 */
import { describe, expect, it } from 'vitest';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';
import { i18n, initI18n, type LocaleMemory } from './i18n';

/**
 * Reading gives the same remembered value even after a write; writes are only collected for the
 * test to inspect.
 */
function memory(remembered: string | null): LocaleMemory & { written: string[] } {
  const written: string[] = [];
  return { written, read: () => remembered, write: (locale) => void written.push(locale) };
}

describe('the translation runtime', () => {
  it.each([
    [null, 'ar'],
    ['en', 'en'],
    ['fr', 'ar'],
    ['EN', 'ar'],
  ])('starts with the remembered locale %s as %s', async (remembered, locale) => {
    // The match is exact, so "EN" is as unknown as "fr" and both fall back to Arabic.
    await initI18n(memory(remembered));
    expect(i18n.language).toBe(locale);
    expect(i18n.t('home.homeTitle')).toBe(locale === 'en' ? en.home.homeTitle : ar.home.homeTitle);
  });

  it.each([
    ['sync.offlineBanner', { count: 3 }, 'غير متصل — 3 بانتظار الإرسال'],
    ['common.noSuchKey', undefined, 'common.noSuchKey'],
    // A namespace is no text.
    ['common', undefined, 'common'],
  ])('gives %s as %s', async (key, params, text) => {
    await initI18n(memory(null));
    // Arabic plural rules put 3 in the "few" form, so "_few" is tried first, then "_other", then
    // the bare key.
    expect(i18n.t(key, params)).toBe(text);
  });

  it('fetches, remembers and announces a language when it is chosen', async () => {
    const remembered = memory(null);
    await initI18n(remembered);
    let told = 0;
    const stop = i18n.subscribe(() => {
      told += 1;
    });
    await i18n.changeLanguage('en');
    stop();
    // Starting up neither writes nor notifies, so the single write and the single call both come
    // from changeLanguage.
    expect([i18n.language, told, remembered.written]).toEqual(['en', 1, ['en']]);
    expect(i18n.t('sync.offlineBanner', { count: 2 })).toBe('Offline — 2 waiting');
  });
});
