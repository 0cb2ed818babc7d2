/*
 * Pins down the functions that turn a transaction record into what its row shows: label, badge
 * colours, thumbnail, date, detail text and entry delay. They are called directly with plain data,
 * so nothing is rendered. The tables work mainly on precedence and fallbacks, such as a transfer
 * against its category or a label against a name. One shared category map combines the built-in
 * entries with custom and deliberately incomplete ones.
 */
import { buildCategories } from '../../../core/data/reducer/categories';
import type { TransactionRecord } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import {
  BADGE_NEGATIVE,
  BADGE_POSITIVE,
  BADGE_TRANSFER,
  BADGE_ZERO,
  BADGE_ZERO_TEXT,
  entryDelay,
  NO_CATEGORY,
  rowBadge,
  rowDate,
  rowDetail,
  rowLabel,
  rowThumbnail,
  staggerLimit,
} from '../rowDisplay';

const en = getDictionary('en');
const de = getDictionary('de');
/**
 * A custom category with a null icon code becomes a letter category and one with an icon code a
 * glyph category. The last two entries are added by hand to get combinations with missing or
 * unknown labels.
 */
const categories = {
  ...buildCategories({
    cc: [
      { _id: 'c-letter', ty: 'e', n: 'yoga', cl: '#aa00aa', iconCode: null },
      { _id: 'c-glyph', ty: 'e', n: 'Bikes', cl: '#00aa00', iconCode: 'bicycle' },
    ],
  }),
  // A glyph category that has neither a label code nor a name.
  'c-bare': { name: '', icon: 'star', color: '#111111' },
  'c-unlabelled': { code: 'no_such_text', name: 'Old name', icon: 'star', color: '#111111' },
};

/**
 * The base record is an expense of 10 in the "Meal" category, so a case names just the fields it
 * is about.
 */
const tx = (fields: Partial<TransactionRecord>): TransactionRecord => ({
  _id: 't1',
  wid: 'w1',
  d: '2024-05-01T08:00:00.000Z',
  t: -10,
  c: 1010,
  ...fields,
});

// The copy of a transfer from "Everyday" that the target wallet "Savings" lists: positive, same record id.
const transferIntoSavings = tx({ wid: 'everyday', t_wid: 'savings', tf: true, t: 300, c: 1990 });

describe('the label badge', () => {
  // Being a transfer is decided before the category, so an unknown key such as 424242 still gives
  // "Transfer". Otherwise the translated label comes first, then the category's name, then the
  // fixed text. The key "constructor" needs an own-property check, because a plain lookup would
  // find the function every object inherits.
  it.each<[string, Partial<TransactionRecord>, string]>([
    ['a transfer, in its target wallet too', transferIntoSavings, 'Transfer'],
    ['a transfer of an unknown category', { tf: true, t_wid: 'savings', c: 424242 }, 'Transfer'],
    ['a category key the map lacks', { c: 424242 }, NO_CATEGORY],
    ['a record without category', { c: undefined as never }, NO_CATEGORY],
    ['a key that only the prototype has', { c: 'constructor' }, NO_CATEGORY],
    ['a current built-in category, by its label', { c: 1010 }, 'Meal'],
    ['a key given as text', { c: '1010' }, 'Meal'],
    ['an older-scheme category with a label', { c: 101 }, 'Meal'],
    ['an older-scheme category without a label, by its name', { c: 199 }, 'Other'],
    ['another older-scheme category without a label', { c: 203 }, 'Business Development'],
    ['a glyph category with neither label nor name', { c: 'c-bare' }, NO_CATEGORY],
    ['a label the texts do not know, by the name', { c: 'c-unlabelled' }, 'Old name'],
    ['a custom glyph category, by its name', { c: 'c-glyph' }, 'Bikes'],
    ['a custom letter category, by its name', { c: 'c-letter' }, 'yoga'],
  ])('%s', (_name, fields, expected) => {
    expect(rowLabel(tx(fields), categories, en)).toBe(expected);
  });

  it('translates built-in labels and "Transfer", but keeps "No category" as it is', () => {
    expect(rowLabel(tx({ c: 1190 }), categories, de)).toBe(de.tax);
    expect(rowLabel(transferIntoSavings, categories, de)).toBe(de.transfer);
    // Key 5 is not in the map, and the fallback is a constant that does not come from the
    // dictionary.
    expect(rowLabel(tx({ c: 5 }), categories, de)).toBe(NO_CATEGORY);
  });

  // The transfer colour goes before the sign: 300 and -300 get the same badge. A missing amount is
  // treated like zero, and these two cases are the ones with a text colour other than white.
  it.each<[string, Partial<TransactionRecord>, string, string]>([
    ['a transfer into the wallet', transferIntoSavings, BADGE_TRANSFER, '#ffffff'],
    ['a transfer out of it', { tf: true, t_wid: 'savings', t: -300 }, BADGE_TRANSFER, '#ffffff'],
    ['an expense', { t: -0.01 }, BADGE_NEGATIVE, '#ffffff'],
    ['an income', { t: 5 }, BADGE_POSITIVE, '#ffffff'],
    ['an amount of zero', { t: 0 }, BADGE_ZERO, BADGE_ZERO_TEXT],
    ['a missing amount', { t: undefined as never }, BADGE_ZERO, BADGE_ZERO_TEXT],
  ])('colours %s', (_name, fields, background, color) => {
    expect(rowBadge(tx(fields))).toEqual({ background, color });
  });
});

describe('the thumbnail', () => {
  // A receipt photo wins over the category's icon. A transfer swaps the glyph but keeps the
  // category's colour, grey if the category is unknown. A letter category keeps its letter even on
  // a transfer, and the letter is upper-cased: "yoga" gives "Y".
  it.each<[string, Partial<TransactionRecord>, ReturnType<typeof rowThumbnail>]>([
    ['a record with a receipt photo', { hi: true, c: 1010 }, { kind: 'receipt' }],
    ['a built-in category', { c: 1010 }, { kind: 'glyph', glyph: 'cutlery', color: '#F44336' }],
    [
      'a transfer',
      { tf: true, t_wid: 'savings', c: 1990 },
      { kind: 'glyph', glyph: 'exchange', color: '#9E9E9E' },
    ],
    [
      'a transfer of an unknown category',
      { tf: true, t_wid: 'savings', c: 5 },
      { kind: 'glyph', glyph: 'exchange', color: 'grey' },
    ],
    ['an unknown category', { c: 5 }, { kind: 'glyph', glyph: 'bullseye', color: 'grey' }],
    ['a category without a glyph', { c: 'c-letter' }, { kind: 'letter', letter: 'Y', color: '#aa00aa' }],
    [
      'a transfer of a category without a glyph',
      { tf: true, t_wid: 'savings', c: 'c-letter' },
      { kind: 'letter', letter: 'Y', color: '#aa00aa' },
    ],
  ])('of %s', (_name, fields, expected) => {
    expect(rowThumbnail(tx(fields), categories)).toEqual(expected);
  });

  it('leaves the letter out for a letter category without a name', () => {
    // An icon of false marks a letter category; the const assertion keeps the literal type from
    // widening to boolean. With an empty name the letter must be an empty string, not undefined.
    const unnamed = { ...categories, 'c-x': { name: '', icon: false as const, color: '#123123' } };
    expect(rowThumbnail(tx({ c: 'c-x' }), unnamed)).toEqual({ kind: 'letter', letter: '', color: '#123123' });
  });
});

describe('the texts', () => {
  // The dates sit close to midnight on purpose. Formatted in UTC, 00:30 on 1 May would become 30
  // April in zones ahead of it, and 23:59 on 31 December would become 1 January in zones behind
  // it. Unreadable and missing dates give an empty string.
  it.each<[string, TransactionRecord['d'] | null, string]>([
    ['a local date', new Date(2024, 4, 1, 0, 30), '1 May, 2024'],
    ['the last minute of a year', new Date(2023, 11, 31, 23, 59), '31 Dec, 2023'],
    ['a stored date text', new Date(2024, 0, 9, 12).toISOString(), '9 Jan, 2024'],
    ['a damaged date', 'not a date', ''],
    ['no date', null, ''],
  ])('shows %s as "D MMM, YYYY"', (_name, value, expected) => {
    expect(rowDate(value)).toBe(expected);
  });

  // An empty merchant falls through to the note just as null does, so a check for null alone would
  // not be enough.
  it.each<[Partial<TransactionRecord>, string]>([
    [{ m: 'Cafe Luna', nt: 'Lunch' }, 'Cafe Luna'],
    [{ m: null, nt: 'To savings' }, 'To savings'],
    [{ m: '', nt: 'Lunch' }, 'Lunch'],
    [{ m: undefined, nt: undefined }, ''],
  ])('shows the merchant, else the note: %j', (fields, expected) => {
    expect(rowDetail(tx(fields))).toBe(expected);
  });
});

describe('the entry stagger', () => {
  // The limit moves from 4 to 5 between heights 414 and 415, and a height of 0 still gives 3, so
  // the first rows are staggered even before a real height is known.
  it.each([
    [860, 6],
    [414, 4],
    [415, 5],
    [0, 3],
  ])('a window %d high staggers rows up to index %d', (height, limit) => {
    expect(staggerLimit(height)).toBe(limit);
  });

  it('delays rows of the first screenful 70 ms apart and the rest not at all', () => {
    // The delay is (index + 1) times 70 up to and including the limit: index 0 waits 70 ms and
    // index 6 waits 490. From index 7 on it drops to 0, so rows reached by scrolling appear at
    // once.
    expect([0, 1, 5, 6, 7, 100].map((index) => entryDelay(index, 6))).toEqual([70, 140, 420, 490, 0, 0]);
  });
});
