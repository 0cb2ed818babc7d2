/*
 * Checks the translation dictionaries twice over: the files as written, and the lookup tables that
 * `getDictionary` and `loadDictionary` hand out. The content checks run once per language and
 * measure the files against `ENGLISH_TEXTS` and `gaps`, so a key added, dropped or newly
 * translated has to be changed there too. The later checks turn to lookup: an unknown code falls
 * back to English as a whole dictionary, while a missing key gives no text and no English. One of
 * them replaces the Korean file with a failing mock and must undo that before it ends.
 */
import de from '../de';
import en from '../en';
import es from '../es';
import fr from '../fr';
import id from '../id';
import { dictionaries, getDictionary } from '../all';
import { englishDictionary, loadDictionary, textOf } from '../index';
import italian from '../it';
import ja from '../ja';
import ko from '../ko';
import pt from '../pt';
import ptBr from '../pt-br';
import type { LanguageCode, TranslationDictionary, TranslationKey } from '../types';
import zhHans from '../zh-Hans';
import zhHant from '../zh-Hant';
import { ENGLISH_TEXTS } from '../__fixtures__/englishTexts';

// The files as written, before the app turns them into lookup tables.
const files: Record<LanguageCode, TranslationDictionary> = {
  en,
  de,
  fr,
  es,
  id,
  it: italian,
  pt,
  'pt-br': ptBr,
  'zh-Hans': zhHans,
  'zh-Hant': zhHant,
  ja,
  ko,
};

// Keys a language has no text for; everything else must be there, and nothing more.
const gaps: Record<LanguageCode, TranslationKey[]> = {
  en: [],
  id: [],
  de: ['want_unsync_vexmoor', 'set_passcode'],
  fr: ['want_unsync_vexmoor'],
  es: ['want_unsync_vexmoor'],
  it: ['want_unsync_vexmoor'],
  pt: ['want_unsync_vexmoor'],
  'pt-br': ['want_unsync_vexmoor'],
  'zh-Hans': ['want_unsync_vexmoor'],
  ja: ['want_unsync_vexmoor'],
  ko: ['want_unsync_vexmoor'],
  'zh-Hant': ['want_unsync_vexmoor', 'how_about_rating'],
};

/**
 * Drives the per-language tests. The type of `files` asks for an entry for each `LanguageCode`, so
 * a language added to that type joins these tests once its file is listed.
 */
const codes = Object.keys(files) as LanguageCode[];
// Every key a dictionary may hold, written out: a key added to or dropped from en.ts fails here.
const englishKeys = [...Object.keys(ENGLISH_TEXTS), 'i_agree', 'sent_to_reset'] as TranslationKey[];
/**
 * Lets a test look up any string and get `unknown`, so it has to check what kind of value it
 * found.
 */
const entriesOf = (dict: TranslationDictionary) => dict as unknown as Record<string, unknown>;

describe('dictionary contents', () => {
  it.each(codes)('%s holds the English keys less its gaps, and no others', (code) => {
    // A gap works both ways: German leaves out `set_passcode`, so giving German that text reports
    // it under `extra` until it is taken out of `gaps`.
    const expected = new Set<string>(englishKeys.filter((key) => !gaps[code].includes(key)));
    const actual = new Set(Object.keys(files[code]));
    const missing = [...expected].filter((key) => !actual.has(key));
    const extra = [...actual].filter((key) => !expected.has(key));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
  });

  it.each(codes)('%s: every plain entry is a non-empty text without stray spaces at the ends', (code) => {
    // The type check comes first, so a value that is not a string is reported by key instead of
    // throwing at `trim`. For `want_change_currency` only the start is trimmed: "currency to "
    // passes, " currency to" fails.
    const bad = Object.entries(entriesOf(files[code])).filter(
      ([key, value]) =>
        key !== 'i_agree' &&
        key !== 'sent_to_reset' &&
        // The wallet settings append the currency code to this one, so it may end in a space.
        (typeof value !== 'string' ||
          value.trim() === '' ||
          value !== (key === 'want_change_currency' ? value.trimStart() : value.trim())),
    );
    expect(bad).toEqual([]);
  });

  it.each(codes)('%s: the terms sentence is five text pieces with the two links non-empty', (code) => {
    const pieces: unknown = files[code].i_agree;
    expect(Array.isArray(pieces)).toBe(true);
    const list = pieces as unknown[];
    // Places 1 and 3 are the links, 0, 2 and 4 the words around them, so the order matters as well
    // as the count.
    expect(list).toHaveLength(5);
    expect(list.every((piece) => typeof piece === 'string')).toBe(true);
    expect((list[1] as string).trim()).not.toBe('');
    expect((list[3] as string).trim()).not.toBe('');
    // Shown back to back, so the pieces carry their own spaces: no doubled or dangling ones.
    const sentence = list.join('');
    expect(sentence).toBe(sentence.trim());
    // Catches a piece ending in a space before one that starts with a space, which neither piece
    // shows alone.
    expect(sentence).not.toMatch(/\s{2}/);
  });

  it.each(codes)('%s: the reset notice holds the address exactly once', (code) => {
    // The address has characters that are special in patterns and replacement strings, so a notice
    // that treats it as either can garble it.
    const address = 'a.b+c$1@example.com';
    const notice = files[code].sent_to_reset(address);
    expect(typeof notice).toBe('string');
    // Splitting gives one part more than there are matches: 1 part means the address is absent, 3
    // that it appears twice.
    expect(notice.split(address)).toHaveLength(2);
    expect(notice.replace(address, '').trim()).not.toBe('');
  });

  it.each(codes.filter((code) => code !== 'en'))('%s names the product wherever English does', (code) => {
    const dict = entriesOf(files[code]);
    // `key in dict` passes over a language's gaps, which have no text to search.
    const dropped = Object.entries(ENGLISH_TEXTS)
      .filter(
        ([key, text]) =>
          text.includes('Vexmoor') && key in dict && !(dict[key] as string).includes('Vexmoor'),
      )
      .map(([key]) => key);
    expect(dropped).toEqual([]);
  });
});

describe('English texts', () => {
  it('holds exactly the listed keys', () => {
    // Sorted because order does not count here. `englishKeys` is copied first, since `sort` would
    // reorder the array the other tests share.
    expect(Object.keys(en).sort()).toEqual([...englishKeys].sort());
  });

  it.each(Object.entries(ENGLISH_TEXTS))('%s reads %j', (key, text) => {
    expect(entriesOf(en)[key]).toBe(text);
  });

  // The entries where a retyped text most easily drifts.
  it.each<[TranslationKey, string]>([
    ['car_licencing', 'Car : Licensing,  insurance'],
    [
      'want_change_currency',
      'This will only affect this wallet currency. Would you like to change the home currency to ',
    ],
    ['yes', 'Yes!'],
    ['connecting', 'Connecting....'],
    ['go_to_login', 'Would you like to go to the login page? (You can use your Vexmoor login )'],
    [
      'want_resync',
      'The sync issue with Vexmoor invoice has been resolved. Would you like to resync invoice data with Vexmoor?',
    ],
    ['hate_spam', "Don't worry - we hate spam as much as you do!"],
    [
      'to_resync_go_settings',
      'To resync invoice data with Vexmoor, go to wallet settings > tap on Sync with Vexmoor Invoice',
    ],
    ['how_about_rating', 'Would you like to rate us on Google play?'],
    ['username', 'USERNAME'],
  ])('%s', (key, text) => {
    // These texts are written out apart from `ENGLISH_TEXTS`, so the same slip made in both en.ts
    // and that list still fails here.
    expect(en[key]).toBe(text);
  });

  it('builds the agreement and the reset notice as the screens show them', () => {
    expect(en.i_agree).toEqual(['I agree to the ', 'Terms of Service ', 'and ', 'Privacy Policy', '.']);
    expect(en.sent_to_reset('me@example.com')).toBe(
      'Email has been sent to “me@example.com” to reset your password.',
    );
  });

  it('keys are lower-case snake_case words', () => {
    expect(englishKeys.filter((key) => !/^[a-z0-9_]+$/.test(key))).toEqual([]);
  });
});

describe('choosing the dictionary', () => {
  it.each<[unknown, LanguageCode]>([
    ['en', 'en'],
    ['de', 'de'],
    ['fr', 'fr'],
    ['es', 'es'],
    ['id', 'id'],
    ['it', 'it'],
    ['pt', 'pt'],
    ['pt-br', 'pt-br'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hant', 'zh-Hant'],
    ['ja', 'ja'],
    ['ko', 'ko'],
    // Exact, case-sensitive match only.
    ['PT-BR', 'en'],
    ['pt-BR', 'en'],
    ['zh-hans', 'en'],
    ['zh', 'en'],
    ['DE', 'en'],
    [' fr', 'en'],
    ['pt_br', 'en'],
    ['xx', 'en'],
    ['', 'en'],
    // Damaged stored values, and names an ordinary object would answer to.
    [undefined, 'en'],
    [null, 'en'],
    [42, 'en'],
    [{}, 'en'],
    ['constructor', 'en'],
    ['__proto__', 'en'],
    ['toString', 'en'],
  ])('%p gives the %s dictionary', async (code, expected) => {
    const picked = getDictionary(code);
    // Compares identity, not content: asking twice for a language must give the one shared table,
    // not a fresh copy.
    expect(picked).toBe(dictionaries[expected]);
    // Comparing entries as lists also holds the table to the key order of its file.
    expect(Object.entries(picked)).toEqual(Object.entries(files[expected]));
    // The app loads the same table, fetched when it is not English.
    expect(await loadDictionary(code)).toBe(picked);
  });

  it('gives English while a dictionary cannot be fetched, and fetches it again at the next load', async () => {
    let online = false;
    // Unlike `jest.mock`, `doMock` is not hoisted, so the imports above keep the real Korean file
    // and the factory can read `online`. The first load below must ask for the file anew: a table
    // kept from an earlier case would not be English.
    jest.doMock('../ko', () => {
      if (!online) throw new Error('Failed to fetch');
      return jest.requireActual('../ko');
    });
    try {
      expect(await loadDictionary('ko')).toBe(englishDictionary);
      online = true;
      // A failed load must not be remembered, or this second call would still answer English.
      expect(await loadDictionary('ko')).toBe(dictionaries.ko);
    } finally {
      // Runs even when an expectation fails, so later loads in this file do not meet the mock.
      jest.dontMock('../ko');
    }
  });
});

describe('reading a key the dictionary lacks', () => {
  it.each<[LanguageCode, TranslationKey]>([
    ['de', 'set_passcode'],
    ['de', 'want_unsync_vexmoor'],
    ['fr', 'want_unsync_vexmoor'],
    ['zh-Hant', 'how_about_rating'],
  ])('%s %s gives no text, with no fallback to English', (code, key) => {
    expect(getDictionary(code)[key]).toBeUndefined();
    // The raw lookup gives undefined, while `textOf` turns that into an empty string.
    expect(textOf(getDictionary(code), key)).toBe('');
  });

  it.each(['constructor', 'toString', 'hasOwnProperty', '__proto__', 'no_such_key'])(
    'a data-supplied code %p reads as missing, not as an object method',
    (key) => {
      // An ordinary object would answer `constructor` with an inherited function, so the table
      // must not expose what `Object.prototype` holds.
      expect(entriesOf(getDictionary('en'))[key]).toBeUndefined();
      expect(textOf(getDictionary('fr'), key)).toBe('');
      // Also for a plain object handed in by a caller.
      expect(textOf(en, key)).toBe('');
    },
  );

  it('textOf gives the text of a present key and nothing for entries that are not texts', () => {
    expect(textOf(getDictionary('de'), 'meal')).toBe('Essen');
    // `i_agree` is an array and `sent_to_reset` a function; both exist, yet `textOf` must answer
    // as if they were missing.
    expect(textOf(getDictionary('en'), 'i_agree')).toBe('');
    expect(textOf(getDictionary('en'), 'sent_to_reset')).toBe('');
  });
});
