import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import id from './id';
import it from './it';
import ja from './ja';
import ko from './ko';
import pt from './pt';
import ptBr from './pt-br';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';
import type { LanguageCode, TranslationDictionary } from './types';

export type {
  AgreementPieces,
  LanguageCode,
  ResetNotice,
  TranslationDictionary,
  TranslationEntry,
  TranslationKey,
} from './types';

// Screens also look entries up by codes that come from data (a default category's code), so the
// dictionaries have no prototype: a code such as "constructor" reads as a missing key, not as a function.
function lookupTable(source: TranslationDictionary): TranslationDictionary {
  return Object.freeze(Object.assign(Object.create(null) as object, source)) as TranslationDictionary;
}

const english = lookupTable(en);

export const dictionaries: Readonly<Record<LanguageCode, TranslationDictionary>> = Object.freeze({
  en: english,
  de: lookupTable(de),
  fr: lookupTable(fr),
  es: lookupTable(es),
  id: lookupTable(id),
  it: lookupTable(it),
  pt: lookupTable(pt),
  'pt-br': lookupTable(ptBr),
  'zh-Hans': lookupTable(zhHans),
  'zh-Hant': lookupTable(zhHant),
  ja: lookupTable(ja),
  ko: lookupTable(ko),
});

const byCode = new Map<string, TranslationDictionary>(Object.entries(dictionaries));

// The stored code must match exactly (case included); anything else, a damaged value too, gives English.
export function getDictionary(code: unknown): TranslationDictionary {
  return (typeof code === 'string' && byCode.get(code)) || english;
}

// The text of a key that is only known at run time (e.g. a default category's code).
// A key the dictionary lacks, or one whose entry is not a plain text, gives the empty text.
export function textOf(lang: TranslationDictionary, key: string): string {
  const entry: unknown = Object.prototype.hasOwnProperty.call(lang, key)
    ? (lang as Record<string, unknown>)[key]
    : undefined;
  return typeof entry === 'string' ? entry : '';
}
