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

/**
 * The texts of each language. Arabic, the first start's language, comes with the app's code;
 * English is fetched the first time it is chosen.
 */
const loaders: Record<Locale, () => Promise<Texts>> = {
  ar: async () => ar,
  // Both files hold the same keys but for the plural forms a language has.
  en: () => import('@/assets/translations/en.json').then((m) => m.default as Texts),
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

  t: TFunction = (key, params) => this.textIn(this.current, key, params);

  /** The translation function of one language, whichever is current; its texts must be loaded. */
  getFixedT(locale: Locale): TFunction {
    return (key, params) => this.textIn(locale, key, params);
  }

  /** Fetches the texts of a language without switching to it. */
  async load(locale: Locale): Promise<void> {
    if (!this.texts.table(locale)) this.texts.set(locale, await loaders[locale]());
  }

  /**
   * A key with a numeric `count` names its plural forms ("ageMinutes_one", "_few", ...), chosen by
   * the language's plural rules; "_zero" for a count of 0 where a language has it, "_other" when
   * the form is missing.
   */
  private textIn(locale: Locale, key: string, params?: Params): string {
    const count = params?.count;
    if (typeof count === 'number') {
      const form = pluralRules(locale).select(count);
      for (const suffix of [count === 0 ? '_zero' : null, `_${form}`, '_other']) {
        if (suffix === null) continue;
        const text = this.lookUp(locale, key + suffix, params);
        if (text !== null) return text;
      }
    }
    return this.lookUp(locale, key, params) ?? key;
  }

  private lookUp(locale: Locale, key: string, params?: Params): string | null {
    const text: unknown = this.texts.t(key, params, locale);
    return typeof text === 'string' && text !== '' ? text : null;
  }

  /**
   * Switches every screen to `locale`, fetching its texts first when they are not here yet;
   * the choice is remembered on the device. Screens redraw once the texts are in.
   */
  async changeLanguage(locale: Locale): Promise<void> {
    await this.load(locale);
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

const rules = new Map<Locale, Intl.PluralRules>();
const pluralRules = (locale: Locale): Intl.PluralRules => {
  let made = rules.get(locale);
  if (!made) {
    made = new Intl.PluralRules(locale);
    rules.set(locale, made);
  }
  return made;
};

export const i18n = new Translations();

export async function initI18n(memory: LocaleMemory = browserMemory): Promise<Translations> {
  await i18n.init(memory);
  return i18n;
}

/**
 * Changes the language of every screen at once and remembers the choice on this device, fetching
 * its texts first when they are not here yet. The page stack and what each page holds stay as
 * they are; only the texts and the direction change.
 */
export async function changeLanguage(locale: Locale): Promise<void> {
  await i18n.changeLanguage(locale);
}

/** The translation function of the current language; the view redraws when it changes. */
export function useTranslation(): { t: TFunction; i18n: Translations } {
  useSyncExternalStore(i18n.subscribe, () => i18n.language);
  return { t: i18n.t, i18n };
}

export const textDirection = (locale: string): 'rtl' | 'ltr' => (locale === 'ar' ? 'rtl' : 'ltr');
