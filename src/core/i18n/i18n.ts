import { useSyncExternalStore } from 'react';
import rosetta from 'rosetta';
import ar from '@/assets/translations/ar.json';

export const supportedLocales = ['ar', 'en'] as const;
export type Locale = (typeof supportedLocales)[number];
export const startLocale: Locale = 'ar';

const rememberedLocaleKey = 'zarvan.locale';

type Texts = typeof ar;
type Params = Readonly<Record<string, string | number>>;
/** Gives the text of a key in the current language, `{{name}}` filled from `params`. */
export type TFunction = (key: string, params?: Params) => string;

/** Where the chosen locale is remembered across runs (the browser's storage when there is one). */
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

const isLocale = (value: string | null): value is Locale =>
  value !== null && (supportedLocales as readonly string[]).includes(value);

/**
 * The texts of each language. Arabic, the first start's language, comes with the app's code;
 * English is fetched the first time it is chosen.
 */
const loaders: Record<Locale, () => Promise<Texts>> = {
  ar: async () => ar,
  en: () => import('@/assets/translations/en.json').then((m) => m.default),
};

/**
 * The app's one translation runtime. A missing key shows the key itself: there is no fallback
 * to the other language.
 */
class Translations {
  private readonly texts = rosetta<Texts>();
  private readonly listeners = new Set<() => void>();
  private current: Locale = startLocale;
  private memory: LocaleMemory = browserMemory;
  private initialised = false;
  private readonly waiting: (() => void)[] = [];

  get language(): Locale {
    return this.current;
  }

  get isInitialized(): boolean {
    return this.initialised;
  }

  t: TFunction = (key, params) => {
    const text: unknown = this.texts.t(key, params, this.current);
    return typeof text === 'string' && text !== '' ? text : key;
  };

  /**
   * Switches every screen to `locale`, fetching its texts first when they are not here yet;
   * the choice is remembered on the device. Screens redraw once the texts are in.
   */
  async changeLanguage(locale: Locale): Promise<void> {
    if (!this.texts.table(locale)) this.texts.set(locale, await loaders[locale]());
    if (locale === this.current) return;
    this.current = locale;
    this.memory.write(locale);
    for (const listener of [...this.listeners]) listener();
  }

  /** Arabic unless a remembered locale says otherwise; the device language plays no part. */
  async init(memory: LocaleMemory): Promise<void> {
    this.memory = memory;
    const remembered = memory.read();
    const locale = isLocale(remembered) ? remembered : startLocale;
    this.texts.set(locale, await loaders[locale]());
    this.current = locale;
    this.initialised = true;
    for (const done of this.waiting.splice(0)) done();
  }

  /** Runs `then` once the texts of the start are in (at once when they are). */
  whenReady(then: () => void): void {
    if (this.initialised) then();
    else this.waiting.push(then);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export const i18n = new Translations();

export async function initI18n(memory: LocaleMemory = browserMemory): Promise<Translations> {
  await i18n.init(memory);
  return i18n;
}

/** Changes the language of the whole app; see `Translations.changeLanguage`. */
export const changeLocale = (locale: Locale): Promise<void> => i18n.changeLanguage(locale);

/** The translation function of the current language; the view redraws when it changes. */
export function useTranslation(): { t: TFunction; i18n: Translations } {
  useSyncExternalStore(i18n.subscribe, () => i18n.language);
  return { t: i18n.t, i18n };
}

export const textDirection = (locale: string): 'rtl' | 'ltr' => (locale === 'ar' ? 'rtl' : 'ltr');
