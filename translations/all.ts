/**
 * Every dictionary at once, read without waiting: for tests and Node tools. The app never
 * imports this file (it would put every dictionary into its first download); it loads the one
 * chosen with `loadDictionary`.
 */
import de from './de';
import es from './es';
import fr from './fr';
import id from './id';
import { dictionaryCode, englishDictionary } from './index';
import it from './it';
import ja from './ja';
import ko from './ko';
import { lookupTable } from './lookupTable';
import pt from './pt';
import ptBr from './pt-br';
import type { LanguageCode, TranslationDictionary } from './types';
import zhHans from './zh-Hans';
import zhHant from './zh-Hant';

export const dictionaries: Readonly<Record<LanguageCode, TranslationDictionary>> = Object.freeze({
  en: englishDictionary,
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

/** The dictionary a stored language code picks, as `loadDictionary` gives it. */
export function getDictionary(code: unknown): TranslationDictionary {
  return dictionaries[dictionaryCode(code)];
}
