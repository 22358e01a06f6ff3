import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';

export const supportedLocales = ['ar', 'en'] as const;
export type Locale = (typeof supportedLocales)[number];
export const startLocale: Locale = 'ar';

const rememberedLocaleKey = 'zarvan.locale';

/**
 * Where the chosen locale is remembered across runs: the web view's local storage, on a phone
 * as in a browser. It is a preference, not a secret, so it stays out of the secure storage.
 */
export interface LocaleMemory {
  read(): string | null;
  write(locale: string): void;
}

const browserMemory: LocaleMemory = {
  read: () =>
    typeof localStorage === 'undefined' ? null : localStorage.getItem(rememberedLocaleKey),
  write: (locale) => {
    if (typeof localStorage !== 'undefined') localStorage.setItem(rememberedLocaleKey, locale);
  },
};

export const isLocale = (value: string | null): value is Locale =>
  value !== null && (supportedLocales as readonly string[]).includes(value);

/** The app's one translation instance. */
export const i18n: I18n = i18next.createInstance();

/**
 * Arabic unless a remembered locale says otherwise; the device language plays no part.
 * A missing key shows the key itself: there is no fallback to the other language.
 */
export async function initI18n(memory: LocaleMemory = browserMemory): Promise<I18n> {
  const remembered = memory.read();
  await i18n.use(initReactI18next).init({
    resources: { ar: { translation: ar }, en: { translation: en } },
    lng: isLocale(remembered) ? remembered : startLocale,
    supportedLngs: [...supportedLocales],
    fallbackLng: false,
    keySeparator: '.',
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  i18n.on('languageChanged', (locale) => memory.write(locale));
  return i18n;
}

/**
 * Changes the language of every screen at once and remembers the choice on this device. The
 * page stack and what each page holds stay as they are; only the texts and the direction change.
 */
export async function changeLanguage(locale: Locale): Promise<void> {
  await i18n.changeLanguage(locale);
}

export const textDirection = (locale: string): 'rtl' | 'ltr' => (locale === 'ar' ? 'rtl' : 'ltr');
