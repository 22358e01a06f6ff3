import type { Database } from '../db/open.ts';

// Harakat, the dagger alef and the tatweel carry no letter of a name.
const marks = /[\u064B-\u065F\u0670\u0640]/g;
const letters: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ى: 'ي',
  ئ: 'ي',
  ؤ: 'و',
  ة: 'ه',
};

/**
 * A name as it is searched: Arabic written with or without hamza, final ya or alef maqsura,
 * ta marbuta or ha, harakat or none, all read alike ("أحمد" is "احمد"); Latin letters in any case.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFC')
    .replace(marks, '')
    .replace(/[أإآٱىئؤة]/g, (c) => letters[c] ?? c)
    .toLowerCase();
}

/** Makes `fold_name(text)` callable from SQL on this connection. */
export function registerFold(db: Database): void {
  db.function('fold_name', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldName(text) : null,
  );
}
