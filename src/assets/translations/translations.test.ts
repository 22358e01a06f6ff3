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
  for (const file of sourceFiles('src')) {
    for (const match of readFileSync(file, 'utf8').matchAll(keyPattern))
      used.set(match[0].slice(1, -1), file);
  }
  return used;
}

function flatten(tree: object, prefix = ''): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(tree)) {
    if (value && typeof value === 'object')
      for (const [k, v] of flatten(value, `${prefix}${key}.`)) out.set(k, v);
    else out.set(`${prefix}${key}`, value);
  }
  return out;
}

describe('translation files', () => {
  const files = { ar: flatten(ar), en: flatten(en) };

  it.each(Object.keys(files) as (keyof typeof files)[])(
    '%s has a text for every key the code uses',
    (locale) => {
      const missing = [...keysUsed()]
        .filter(([key]) => !files[locale].has(key))
        .map(([key, file]) => `${key} (${file})`);
      expect(missing).toEqual([]);
    },
  );

  it('has the same keys in both languages, none of them empty', () => {
    expect([...files.ar.keys()].sort()).toEqual([...files.en.keys()].sort());
    for (const [key, text] of [...files.ar, ...files.en]) {
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
    }
  });

  it('writes the Arabic texts in Arabic', () => {
    const notArabic = [...files.ar]
      .filter(([, text]) => !/[\u0600-\u06FF]/.test(String(text)))
      .map(([k]) => k);
    expect(notArabic).toEqual([]);
  });
});
