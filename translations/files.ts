import type { LanguageCode, TranslationDictionary } from './types';

export type DictionaryFile = { default: TranslationDictionary };

/**
 * The dictionaries other than English, each fetched when it is the one chosen: the web build
 * serves each as a file of its own, so the app's first download holds English alone.
 */
export const dictionaryFiles: Readonly<Record<Exclude<LanguageCode, 'en'>, () => Promise<DictionaryFile>>> = {
  de: () => import('./de'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  id: () => import('./id'),
  it: () => import('./it'),
  pt: () => import('./pt'),
  'pt-br': () => import('./pt-br'),
  'zh-Hans': () => import('./zh-Hans'),
  'zh-Hant': () => import('./zh-Hant'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
};
