import ar from '@/assets/translations/ar.json';
import en from '@/assets/translations/en.json';

/** Each language of the app with its texts, for a test that runs once in each. */
export const bothLanguages = [
  ['ar', ar],
  ['en', en],
] as const;
