import en from './en';
import { dictionaryFiles } from './files';
import { lookupTable } from './lookupTable';
import type { LanguageCode, TranslationDictionary } from './types';

export type {
  AgreementPieces,
  LanguageCode,
  ResetNotice,
  TranslationDictionary,
  TranslationEntry,
  TranslationKey,
} from './types';

/** English: the dictionary of every code that names no other, and the one a failed load gives. */
export const englishDictionary = lookupTable(en);

/**
 * The dictionary a stored language code picks. The code must match exactly (case included);
 * anything else, a damaged value too, gives English.
 */
export function dictionaryCode(code: unknown): LanguageCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(dictionaryFiles, code)
    ? (code as LanguageCode)
    : 'en';
}

/**
 * The dictionary of a stored language code, fetched if it is not English. Never rejects: a
 * dictionary that cannot be fetched (no connection) gives English, and the next call tries again.
 */
export async function loadDictionary(code: unknown): Promise<TranslationDictionary> {
  const picked = dictionaryCode(code);
  if (picked === 'en') return englishDictionary;
  try {
    return lookupTable((await dictionaryFiles[picked]()).default);
  } catch {
    return englishDictionary;
  }
}

// The text of a key that is only known at run time (e.g. a default category's code).
// A key the dictionary lacks, or one whose entry is not a plain text, gives the empty text.
export function textOf(lang: TranslationDictionary, key: string): string {
  const entry: unknown = Object.prototype.hasOwnProperty.call(lang, key)
    ? (lang as Record<string, unknown>)[key]
    : undefined;
  return typeof entry === 'string' ? entry : '';
}
