/*
 * Checks the Arabic and English translation files against each other and against the keys quoted
 * in the source code. Both files are flattened to dotted keys, and the sources are scanned with a
 * pattern for quoted keys. Most checks collect the offending keys and compare that list with an
 * empty one, so a failure names them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import ar from './ar.json';
import en from './en.json';

const namespaces = [
  'common',
  'auth',
  'server',
  'home',
  'settings',
  'pos',
  'scrap',
  'invoices',
  'shift',
  'inventory',
  'owner',
  'sync',
];
// Any quoted text of the form namespace.name in the code is a translation key.
const keyPattern = new RegExp(`['"\`](?:${namespaces.join('|')})\\.[A-Za-z0-9_]+['"\`]`, 'g');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function keysUsed(): Map<string, string> {
  const used = new Map<string, string>();
  // The path is relative to the working directory, so the tests must run from the folder that
  // holds src. A key used in several files keeps the last one read, and that is the file a failure
  // names.
  for (const file of sourceFiles('src')) {
    for (const match of readFileSync(file, 'utf8').matchAll(keyPattern))
      used.set(match[0].slice(1, -1), file);
  }
  return used;
}

/**
 * Nested objects become dotted keys: { pos: { title: 'x' } } gives 'pos.title' with the value 'x'.
 */
function flatten(tree: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    if (value && typeof value === 'object')
      for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
    else out.set(`${prefix}${key}`, value);
  }
  return out;
}

/** A key the code counts with stands for its plural forms ("x_one", "x_other", …). */
const pluralForm = /_(zero|one|two|few|many|other)$/;
const baseKey = (key: string) => key.replace(pluralForm, '');

describe('translation files', () => {
  const files = { ar: flatten(ar), en: flatten(en) };
  // The code asks for a counted text by its base key, so 'x' also counts as present when the file
  // has just 'x_other'.
  const has = (locale: keyof typeof files, key: string) =>
    files[locale].has(key) || files[locale].has(`${key}_other`);

  it.each(Object.keys(files) as (keyof typeof files)[])(
    '%s has a text for every key the code uses',
    (locale) => {
      const missing = [...keysUsed()]
        .filter(([key]) => !has(locale, key))
        .map(([key, file]) => `${key} (${file})`);
      expect(missing).toEqual([]);
    },
  );

  it('has the same keys in both languages, none of them empty', () => {
    // Plural endings are removed and duplicates dropped first, because Arabic needs more forms
    // than English: x_one, x_two and x_other all become x.
    const keys = (locale: keyof typeof files) => [
      ...new Set([...files[locale].keys()].map(baseKey)),
    ];
    expect(keys('ar').sort()).toEqual(keys('en').sort());
    // The entries are joined as a list, not a Map, since a shared key would otherwise hide the
    // Arabic text behind the English one.
    for (const [key, text] of [...files.ar, ...files.en]) {
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });

  it.each(Object.keys(files) as (keyof typeof files)[])(
    '%s has every plural form its language uses for each counted text',
    (locale) => {
      // The runtime's own plural rules decide the forms: six for Arabic, but just one and other
      // for English.
      const forms = new Intl.PluralRules(locale).resolvedOptions().pluralCategories;
      const counted = new Set(
        [...files[locale].keys()].filter((k) => pluralForm.test(k)).map(baseKey),
      );
      const missing = [...counted].flatMap((key) =>
        forms
          .filter((form) => !files[locale].has(`${key}_${form}`))
          .map((form) => `${key}_${form}`),
      );
      expect(missing).toEqual([]);
    },
  );

  it('writes the Arabic texts in Arabic, with no Latin letters', () => {
    // A placeholder ("{{count}}") is the app's own name for a value, never shown.
    const shown = (text: unknown) => String(text).replace(/\{\{\w+\}\}/g, '');
    const notArabic = [...files.ar]
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(shown(text)) || /[A-Za-z]/.test(shown(text)))
      .map(([k]) => k);
    expect(notArabic).toEqual([]);
  });
});
