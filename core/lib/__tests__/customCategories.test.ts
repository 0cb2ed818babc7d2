/*
 * Checks the life of a user's own categories: how they are sorted into expense and income,
 * created, renamed, deleted and limited in number. The list functions are given a list and return
 * the next one, and the tests also look at the input afterwards to see that it was left alone.
 * Deleting depends on a step before it: the keys still named by transactions, recurrences and
 * budgets are gathered first, and that set decides whether an entry is dropped or kept with a
 * hidden mark. Hidden entries then stay out of the sections and the offered categories but still
 * take up room in the whole list.
 */
import type { TransactionRecord, WalletRecord } from '../../data/types';
import {
  categoryKeysInUse,
  CUSTOM_CATEGORIES_FULL,
  CUSTOM_CATEGORY_LIST_FULL,
  customCategoryColors,
  customCategoryRefusal,
  customCategorySections,
  isOfferedCategory,
  newCustomCategory,
  removeCustomCategory,
  renameCustomCategory,
  withCustomCategory,
  type StoredCustomCategory,
} from '../customCategories';

/**
 * Pads the short id with zeros to 24 characters, the length of a record id, and uses it as the
 * name unless one is given. The cast lets a test leave the type undefined.
 */
const cat = (id: string, ty: string | undefined, n = id): StoredCustomCategory =>
  ({ _id: id.padStart(24, '0'), ty, cl: '#F44336', n, iconCode: null }) as StoredCustomCategory;

const food = cat('a1', 'e', 'Food');
const gym = cat('a2', 'be', 'Gym');
const tips = cat('a3', 'i', 'Tips');
const list = [food, gym, tips];

describe('the management sections', () => {
  it('puts "pe", "be" and "e" under expense and every other type, or none, under income, in list order', () => {
    // Of these, b2 and b4 are expenses; b1, b3 and b5 go to income, which also catches the entry
    // without a type.
    const old = [cat('b1', 'pi'), cat('b2', 'pe'), cat('b3', undefined), cat('b4', 'e'), cat('b5', 'bi')];
    const sections = customCategorySections(old);
    expect(sections.expense.map((c) => c._id)).toEqual([old[1]._id, old[3]._id]);
    expect(sections.income.map((c) => c._id)).toEqual([old[0]._id, old[2]._id, old[4]._id]);
  });

  it('is empty for a user without a list, and skips hidden categories and broken elements', () => {
    expect(customCategorySections(undefined)).toEqual({ expense: [], income: [] });
    // Gym alone is left: the others are hidden, null, a string and an object without an id.
    const sections = customCategorySections([
      { ...food, hidden: true },
      null,
      'x',
      { ty: 'e', n: 'no id' },
      gym,
    ]);
    expect(sections).toEqual({ expense: [gym], income: [] });
  });
});

describe('a new custom category', () => {
  it('gets a record id, its kind, a drawn colour, the name as typed and its glyph', () => {
    // The random number and the id are passed in, so the result is fixed: 0.999999 × 19 is just
    // under 19 and picks index 18, the last colour. A source that returns 1 would fall past the
    // end.
    const made = newCustomCategory(
      { incomeOn: false, name: ' Pets ', iconCode: 'heart' },
      () => 0.999999,
      () => '65a1b2c3d4e5f60718293a4b',
    );
    expect(made).toEqual({
      _id: '65a1b2c3d4e5f60718293a4b',
      ty: 'e',
      cl: '#03A9F4',
      n: ' Pets ',
      iconCode: 'heart',
    });
    expect(newCustomCategory({ incomeOn: true, name: 'Tips', iconCode: null }, () => 0).ty).toBe('i');
  });

  it('draws each of the 19 colours by the random number', () => {
    expect(customCategoryColors).toHaveLength(19);
    // Aims at the middle of each colour's share, (i + 0.5) / 19, so rounding at a border cannot
    // pick a neighbour: the first draw is about 0.026 and the last about 0.974.
    const drawn = customCategoryColors.map(
      (_c, i) => newCustomCategory({ incomeOn: false, name: 'x', iconCode: null }, () => (i + 0.5) / 19).cl,
    );
    expect(drawn).toEqual(customCategoryColors);
    for (const colour of drawn) expect(colour).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('makes a 24-hex id and the letter mark without a glyph', () => {
    // Neither a random source nor an id maker is passed, so the built-in ones run. An empty icon
    // code is stored as null, not as empty text.
    const made = newCustomCategory({ incomeOn: false, name: 'x', iconCode: '' });
    expect(made._id).toMatch(/^[0-9a-f]{24}$/);
    expect(made.iconCode).toBeNull();
  });

  it('is appended to the list, or makes a list of one', () => {
    const made = cat('c1', 'e');
    expect(withCustomCategory(list, made)).toEqual([...list, made]);
    expect(withCustomCategory(undefined, made)).toEqual([made]);
    // Appending made a new array; the shared list still has its three entries.
    expect(list).toHaveLength(3);
  });
});

describe('renaming', () => {
  it('changes only the name of that category, even to empty text', () => {
    const renamed = renameCustomCategory(list, gym._id, '');
    expect(renamed).toEqual([food, { ...gym, n: '' }, tips]);
    // The renamed entry is a copy, and the object in the old list keeps its name.
    expect(gym.n).toBe('Gym');
    expect(renameCustomCategory(list, gym._id, 'Gym')).toEqual(list);
  });
});

describe('deleting', () => {
  // Each category is named from a different place: food by a transaction, tips by a recurrence and
  // gym by a budget. Each way of being in use can so be tested alone.
  const wid = 'f'.repeat(24);
  const transactions: Record<string, TransactionRecord[]> = {
    [wid]: [
      { _id: 't1', d: '2024-01-01', t: -5, wid, c: food._id },
      { _id: 't2', d: '2024-01-01', t: -5, wid, c: 1990 },
    ],
  };
  const wallets: WalletRecord[] = [
    {
      _id: wid,
      recurrences: [{ wid, fq: 'm', sd: '2024-01-01', t: -1, c: tips._id }],
      bg: { cg: [gym._id] },
    },
    { _id: 'e'.repeat(24), bg: { cg: [0] } },
  ];

  it('finds the keys that transactions, recurrences and budgets name', () => {
    const keys = categoryKeysInUse(transactions, wallets);
    // Keys come back as text, the number 1990 as '1990', so they compare equal to the ids. Both
    // sides are sorted because a set keeps the order of insertion, which does not matter here.
    expect([...keys].sort()).toEqual(['1990', food._id, gym._id, tips._id].sort());
    expect(categoryKeysInUse(undefined, undefined).size).toBe(0);
    // A 0 in a budget's list names no single category and adds no key; null elements are passed
    // over.
    expect(
      categoryKeysInUse({ x: [null as never] }, [null as never, { _id: 'w', bg: { cg: [0] } }]).size,
    ).toBe(0);
  });

  it.each([
    ['a transaction', food],
    ['a recurrence', tips],
    ['a budget', gym],
  ])('keeps a category that %s names, hidden from the lists', (_what, used) => {
    // The entry stays in the list with a hidden mark, so records that hold its id can still find
    // its name and colour.
    const after = removeCustomCategory(list, used._id, categoryKeysInUse(transactions, wallets));
    expect(after).toHaveLength(3);
    expect(after.find((c) => c._id === used._id)).toEqual({ ...used, hidden: true });
    const sections = customCategorySections(after);
    expect([...sections.expense, ...sections.income].map((c) => c._id)).not.toContain(used._id);
  });

  it('drops a category nothing names, keeping the others in order', () => {
    const unused = cat('d1', 'e', 'Unused');
    const after = removeCustomCategory(
      [food, unused, tips],
      unused._id,
      categoryKeysInUse(transactions, wallets),
    );
    expect(after).toEqual([food, tips]);
  });

  it('sends an empty list after deleting the last one', () => {
    // The result is an empty array and not undefined, so the change to "none left" can be sent as
    // a value.
    expect(removeCustomCategory([cat('d1', 'e')], cat('d1', 'e')._id, new Set())).toEqual([]);
  });

  it('offers no hidden entry of the category map', () => {
    expect(isOfferedCategory({ name: 'Food', icon: false, color: '#F44336', custom: true })).toBe(true);
    expect(
      isOfferedCategory({ name: 'Food', icon: false, color: '#F44336', custom: true, hidden: true }),
    ).toBe(false);
    expect(isOfferedCategory(null)).toBe(false);
  });
});

describe('room for another category', () => {
  // Ids start again at 0 on each call, so the joined lists below repeat some. The limits count
  // elements, not distinct ids.
  const many = (count: number, hidden = false) =>
    Array.from({ length: count }, (_, i) => ({ ...cat(i.toString(16), 'e'), ...(hidden ? { hidden } : {}) }));

  // Two limits apply: 200 in use and 500 in the whole list. 300 hidden and 199 in use make 499 and
  // pass both; 400 hidden and 100 in use reach 500 and are refused although few are in use.
  it.each([
    ['no list', undefined, undefined],
    ['199 in use and 300 hidden', [...many(300, true), ...many(199)], undefined],
    ['200 in use, however few hidden', many(200), CUSTOM_CATEGORIES_FULL],
    [
      'a whole list of 500, 100 of them in use',
      [...many(400, true), ...many(100)],
      CUSTOM_CATEGORY_LIST_FULL,
    ],
  ])('with %s', (_case, cc, refusal) => {
    expect(customCategoryRefusal(cc)).toBe(refusal);
  });
});
