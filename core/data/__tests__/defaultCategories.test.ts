/*
 * Pins down the built-in category table and the reducer step that joins a user's own categories to
 * it. The table is checked as plain data: its counts, the groups offered, the catch-alls, exact
 * names, colours and that it is frozen. The length of a key separates the current scheme (four
 * digits) from the older one (three), and the tests share that split. The second part runs the
 * reducer on a user's `cc` list and checks which entries come out, in what order and with which
 * fields.
 */
import * as types from '../actionTypes';
import { defaultCategories } from '../defaultCategories';
import { combinedReducer, initialAppState } from '../reducer';

/**
 * Keys that look like integers come out in ascending order whatever order they were written in, so
 * the key lists below are sorted without a sort.
 */
const entries = Object.entries(defaultCategories);
const current = entries.filter(([key]) => key.length === 4);
const older = entries.filter(([key]) => key.length === 3);

/** The groups the category picker offers, by type and subtype, leaving out the catch-alls. */
function offered(type: 'e' | 'i', subtype: 'p' | 'b'): string[] {
  // Subtype 'a' belongs to both 'p' and 'b', so such an entry is offered in two groups.
  return entries
    .filter(([, c]) => c.type === type && (c.subtype === subtype || c.subtype === 'a') && !c.other)
    .map(([key]) => key);
}

describe('the default category table', () => {
  it('holds 105 entries: 48 of the current scheme and 57 older ones', () => {
    expect(entries).toHaveLength(105);
    expect(current).toHaveLength(48);
    expect(older).toHaveLength(57);
    // A code is no unique key: the 98 entries that define one share 46 values.
    expect(new Set(entries.map(([, c]) => c.code).filter(Boolean)).size).toBe(46);
  });

  it('offers only current entries, in groups of 20, 27, 5 and 2 with the catch-alls outside', () => {
    const groups = [offered('e', 'p'), offered('e', 'b'), offered('i', 'p'), offered('i', 'b')];
    // The groups add up to 54, yet only 48 - 2 = 46 current entries remain without the catch-alls,
    // so at least 8 are offered under both subtypes.
    expect(groups.map((g) => g.length)).toEqual([20, 27, 5, 2]);
    for (const group of groups) for (const key of group) expect(key).toHaveLength(4);
    // Older entries have a segment in place of type and subtype. Having no type, they match no
    // group in offered.
    for (const [, c] of older) {
      expect(c.type).toBeUndefined();
      expect(c.subtype).toBeUndefined();
      expect(c.other).toBeUndefined();
      expect(c.segment).toMatch(/^(pe|be|pi|bi|i)$/);
    }
    for (const [, c] of current) expect(c.segment).toBeUndefined();
  });

  it('marks only 1990 and 3990 as catch-alls, and gives index only where the table lists one', () => {
    expect(entries.filter(([, c]) => c.other).map(([key]) => key)).toEqual(['1990', '3990']);
    expect(defaultCategories[1990]).toMatchObject({ other: true, type: 'e', subtype: 'a', index: 19 });
    expect(defaultCategories[3990]).toMatchObject({ other: true, type: 'i', subtype: 'a', name: 'other' });
    expect(defaultCategories[3990].index).toBeUndefined();
    const personal = current.filter(([, c]) => c.index !== undefined).map(([, c]) => c.index);
    // The numeric comparison matters, as the default sort would put 10 before 2. Index 19 occurs
    // twice, once on 1990 and once on another current entry.
    expect(personal.sort((a, b) => a! - b!)).toEqual([...Array.from({ length: 20 }, (_, i) => i), 19]);
    expect(older.filter(([, c]) => c.index !== undefined).map(([key]) => key)).toEqual([
      ...Array.from({ length: 19 }, (_, i) => String(101 + i)),
      '199',
    ]);
  });

  it('has no code on exactly seven older entries', () => {
    expect(entries.filter(([, c]) => c.code === undefined).map(([key]) => key)).toEqual([
      '199',
      '203',
      '218',
      '401',
      '402',
      '499',
      '999',
    ]);
  });

  // Names are compared to the character: 207 has two spaces where 1260 has one, and 220 and 1080
  // differ in the case of one letter.
  it.each([
    [205, 'Car : Licensing,  insurance'],
    [1240, 'Car : Licensing,  insurance'],
    [207, 'Commissions  and fees'],
    [1260, 'Commissions and fees'],
    [220, 'Phone & internet'],
    [1080, 'Phone & Internet'],
    [3990, 'other'],
    [999, 'Other'],
  ])('names %s exactly "%s"', (key, name) => {
    expect(defaultCategories[key].name).toBe(name);
  });

  it('writes one colour in lower case and keeps glyphs per entry', () => {
    expect([112, 209, 1130, 1280].map((key) => defaultCategories[key].color)).toEqual(
      Array(4).fill('#f8bd38'),
    );
    expect(entries.filter(([, c]) => c.color === '#F8BD38')).toHaveLength(0);
    expect([113, 1140, 215].map((key) => defaultCategories[key].icon)).toEqual([
      'university',
      'university',
      'child',
    ]);
    for (const [, c] of entries) expect(c.fontColor).toMatch(/^(white|#3e464c)$/);
  });

  it('finds 1990 and "1990" as one entry and cannot be changed', () => {
    // Property keys are strings, so the number and its text reach the same entry.
    expect(defaultCategories[1990]).toBe(defaultCategories['1990']);
    expect(Object.isFrozen(defaultCategories)).toBe(true);
    // Object.freeze does not reach nested objects, so an entry needs a check of its own.
    expect(Object.isFrozen(defaultCategories['1990'])).toBe(true);
  });
});

describe('SET_CATEGORY', () => {
  // The ids end in 2, 1, 3, and the result must keep that order. The null and the entry without an
  // id have to be skipped without an error.
  const user = {
    cc: [
      { _id: '65a0f1000000000000000002', ty: 'be', n: 'Coffee', cl: '', iconCode: '' },
      { _id: '65a0f1000000000000000001', ty: 'pi', n: 'Tips', cl: '#123456', iconCode: 'star' },
      { _id: '65a0f1000000000000000003', ty: 'pe', n: 'Books', iconCode: null },
      null,
      { ty: 'e', n: 'no id' },
    ],
  };
  const categoriesOf = (u: unknown) =>
    combinedReducer({ ...initialAppState, user: u as never }, { type: types.SET_CATEGORY }).categories;

  it('adds custom entries of exactly five fields after every built-in one', () => {
    const categories = categoriesOf(user);
    const keys = Object.keys(categories);
    // 105 built-in entries plus the three usable custom ones.
    expect(keys).toHaveLength(108);
    expect(keys[0]).toBe('101');
    // Index 104 is the last built-in entry. The custom ids contain letters, so they follow the
    // integer-like keys in the order they were added.
    expect(keys.slice(104)).toEqual([
      '3990',
      '65a0f1000000000000000002',
      '65a0f1000000000000000001',
      '65a0f1000000000000000003',
    ]);
    // The last letter of `ty` becomes the type, 'be' giving 'e'. An empty colour falls back to
    // #E91E63 and an empty icon code to false.
    expect(categories['65a0f1000000000000000002']).toEqual({
      name: 'Coffee',
      color: '#E91E63',
      custom: true,
      type: 'e',
      icon: false,
    });
    expect(categories['65a0f1000000000000000001']).toEqual({
      name: 'Tips',
      color: '#123456',
      custom: true,
      type: 'i',
      icon: 'star',
    });
    // Listing the keys also catches an extra field holding undefined, which toEqual would let
    // pass.
    expect(Object.keys(categories['65a0f1000000000000000003'])).toEqual([
      'name',
      'color',
      'custom',
      'type',
      'icon',
    ]);
    expect(categories['65a0f1000000000000000003']).toMatchObject({
      type: 'e',
      icon: false,
      color: '#E91E63',
    });
  });

  it('gives equal tables twice in a row, and drops another user’s categories', () => {
    const first = combinedReducer({ ...initialAppState, user: user as never }, { type: types.SET_CATEGORY });
    // The second run starts from a state that already holds the custom entries, so the table must
    // be rebuilt and not added to.
    const second = combinedReducer(first, { type: types.SET_CATEGORY });
    expect(second.categories).toEqual(first.categories);
    expect(second.categories).not.toBe(first.categories);
    expect(Object.keys(categoriesOf({ cc: [] }))).toHaveLength(105);
    // A `cc` that is no array, or no user at all, leaves just the built-in entries.
    expect(Object.keys(categoriesOf({ cc: 'broken' }))).toHaveLength(105);
    expect(Object.keys(categoriesOf(undefined))).toHaveLength(105);
  });
});
