/*
 * Checks the settings rules by calling them directly, without a screen or a store. Most cases are
 * table rows whose first column names the case or gives the input, with the expected result last.
 * The rules keep no state and `stored` is only read, so the cases do not depend on their order.
 */
import { selectSheetRows } from '../../../core/widgets/selectSheetItems';
import type { UserRecord } from '../../../core/data/types';
import {
  changedUserFields,
  editedNames,
  LANGUAGE_ITEMS,
  languageName,
  logoutQuestion,
  showsBankItem,
  SUPPORT_TITLE,
  versionLabel,
} from '../settingsRules';

/**
 * The record holds an empty list in `cc` and has no `rte`, which the cases about equal lists and
 * about a new field rely on.
 */
const stored = {
  _id: 'u1',
  e: 'lee@ex.com',
  f: 'Lee',
  l: 'Chan',
  cr: 'USD',
  la: 'en',
  cc: [],
} as unknown as UserRecord;

describe('the fields a user update sends', () => {
  // Undefined and the empty text are told apart: `l: undefined` is skipped, while `l: ''` differs
  // from "Chan" and is sent. For `{ f: 'Lee', l: 'Li' }` the first name matches and only `{ l:
  // 'Li' }` is left. The two `cc` lists are different objects, but both serialize to `[]` and so
  // count as equal.
  it.each<[string, Partial<UserRecord>, Partial<UserRecord> | null]>([
    ['a new last name beside the same first name', { f: 'Lee', l: 'Li' }, { l: 'Li' }],
    ['both names unchanged', { f: 'Lee', l: 'Chan' }, null],
    ['the currency already in use', { cr: 'USD' }, null],
    ['a new currency', { cr: 'EUR' }, { cr: 'EUR' }],
    ['an absent value', { l: undefined, la: 'fr' }, { la: 'fr' }],
    ['only absent values', { f: undefined }, null],
    ['an emptied last name', { l: '' }, { l: '' }],
    ['a field the user did not have', { rte: true }, { rte: true }],
    ['the same custom categories in a new list', { cc: [] }, null],
  ])('%s', (_case, change, expected) => {
    expect(changedUserFields(stored, change)).toEqual(expected);
  });

  // Without a stored user each field's earlier value is undefined, so any given value differs from
  // it.
  it('takes every field as changed when no user is stored, and nothing from no change', () => {
    expect(changedUserFields(undefined, { f: 'Ana' })).toEqual({ f: 'Ana' });
    expect(changedUserFields(stored, null)).toBeNull();
  });
});

describe('the names the profile hands back', () => {
  // A null or missing name is compared as the empty text its field shows. With `l: null` and ""
  // typed, both sides are "", so `l` is left out and the stored null is not overwritten. With
  // "Chan" stored, the same "" is a real edit and is handed back.
  it.each<[string, Partial<UserRecord>, { f: string; l: string }, Partial<UserRecord>]>([
    ['a new first name beside an absent last name', { f: 'Lee', l: null }, { f: 'Li', l: '' }, { f: 'Li' }],
    ['a new first name beside a missing last name', { f: 'Lee' }, { f: 'Li', l: '' }, { f: 'Li' }],
    ['an absent last name typed and cleared again', { f: 'Lee', l: null }, { f: 'Lee', l: '' }, {}],
    ['a last name given where there was none', { f: 'Lee', l: null }, { f: 'Lee', l: 'Chan' }, { l: 'Chan' }],
    ['an emptied last name', { f: 'Lee', l: 'Chan' }, { f: 'Lee', l: '' }, { l: '' }],
    ['both names new', { f: 'Lee', l: 'Chan' }, { f: 'Ana', l: 'Li' }, { f: 'Ana', l: 'Li' }],
  ])('%s', (_case, user, typed, names) => {
    expect(editedNames(user, typed)).toEqual(names);
  });
});

describe('the language item', () => {
  // Codes outside the table, undefined and null all fall back to "English", so the row never stays
  // blank.
  it.each([
    ['id', 'Bahasa Indonesia'],
    ['pt-br', 'Português(Brasil)'],
    ['en', 'English'],
    ['xx', 'English'],
    ['de', 'English'],
    [undefined, 'English'],
    [null, 'English'],
  ])('names %p %p', (code, name) => {
    expect(languageName(code)).toBe(name);
  });

  // The expected order is that of the sheet, not of the table, which starts with French; this
  // covers the sorting in `selectSheetRows` as well.
  it('offers eleven languages, sorted by name in the sheet, German not among them', () => {
    expect(selectSheetRows(LANGUAGE_ITEMS).map((item) => item.text)).toEqual([
      'Bahasa Indonesia',
      'English',
      'Español',
      'Français',
      'Italiano',
      'Português(Brasil)',
      'Português(Portugal)',
      '日本語',
      '简体中文',
      '繁體中文',
      '한국어',
    ]);
    expect(LANGUAGE_ITEMS.map((item) => item.value)).not.toContain('de');
  });
});

describe('the logout question', () => {
  const guest = { e: 'rdm#&^5b1e9c7d' };
  const member = { e: 'lee@ex.com' };
  // The guest check comes before the outbox, so a guest gets the same question with 0 or 2 queued
  // writes. The mark counts only at the start of `e`. Without a user there is no mark, and one
  // queued write is enough to ask about unsaved data.
  it.each([
    ['a guest with an empty outbox', guest, 0, 'data_removed_when_logout'],
    ['a guest with queued writes', guest, 2, 'data_removed_when_logout'],
    ['a user with queued writes', member, 2, 'data_unsaved_removed_when_logout'],
    ['a user with an empty outbox', member, 0, null],
    ['an address that only holds the guest mark later on', { e: 'x rdm#&^' }, 0, null],
    ['no user at all', undefined, 1, 'data_unsaved_removed_when_logout'],
  ])('%s', (_case, user, outbox, question) => {
    expect(logoutQuestion(user, outbox)).toBe(question);
  });
});

describe('the other items', () => {
  // The country code is matched exactly, so lower case "us" is refused, and a missing country
  // shows no bank item.
  it.each([
    ['US', true],
    ['CA', true],
    ['AU', true],
    ['us', false],
    ['DE', false],
    [undefined, false],
  ])('shows the bank item for the country %p: %p', (co, shown) => {
    expect(showsBankItem({ co } as Pick<UserRecord, 'co'>)).toBe(shown);
  });

  it('writes the version right after "v." and asks for support under the man astronaut', () => {
    expect(versionLabel('1.0.0')).toBe('v.1.0.0');
    // Spreading a string splits it by code points, so the title gives three entries, the middle
    // one being the joiner, although its length is five UTF-16 units.
    expect([...SUPPORT_TITLE].map((char) => char.codePointAt(0)!.toString(16))).toEqual([
      '1f468',
      '200d',
      '1f680',
    ]);
  });
});
