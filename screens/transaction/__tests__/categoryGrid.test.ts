/*
 * Feeds the picker's list builder the built-in category table, then copies of it with custom,
 * hidden or malformed entries, and checks order, colours, glyphs, labels and rows. `lists` is
 * built once at load and shared by the built-in and layout blocks, which only read it; tests that
 * need other entries build their own map. Cells are mostly compared through `keys` or `names`, so
 * a failed order shows as a short list instead of whole category objects.
 */
import { defaultCategories } from '../../../core/data/defaultCategories';
import type { Category } from '../../../core/data/types';
import { categoryFontPalette, categoryPalette } from '../../../core/lib/categoryPalette';
import {
  buildCategoryLists,
  categoryRows,
  pickCategoryList,
  tileGlyph,
  tileLabel,
  type CategoryCell,
} from '../categoryGrid';

/**
 * Keeps each key's type: walked entries have text keys, while the appended catch-all has a number,
 * so an expected 1990 does not match '1990'.
 */
const keys = (list: CategoryCell[]) => list.map((cell) => cell.key);
const names = (list: CategoryCell[]) => list.map((cell) => cell.category.name);

const lists = buildCategoryLists(defaultCategories);

describe('buildCategoryLists with the built-in table', () => {
  it.each([
    ['personalExpense', 20, 1990],
    ['businessExpense', 27, 1990],
    ['personalIncome', 5, 3990],
    ['businessIncome', 2, 3990],
  ] as const)('%s offers %p categories, then the catch-all %p as a number', (list, count, catchAll) => {
    // The catch-all is pushed after the sorted entries, so index `count` is the last cell: 20
    // personal expenses give 21 cells, with 1990 at index 20.
    expect(lists[list]).toHaveLength(count + 1);
    expect(lists[list][count].key).toBe(catchAll);
    lists[list].slice(0, count).forEach((cell) => {
      expect(typeof cell.key).toBe('string');
      expect(cell.category.other).toBeUndefined();
    });
  });

  it('never offers an entry of the older scheme', () => {
    const offered = Object.values(lists).flatMap((list) => keys(list).map(String));
    // Keeps only keys that are not four characters long, so a failure names the entries that
    // slipped in.
    expect(offered.filter((key) => key.length !== 4)).toEqual([]);
  });

  it('orders personal expenses by index', () => {
    // '1430' stands between '1040' and '1050' because the sort reads `index`. Left in map order,
    // where number-like keys ascend, it would follow '1190'.
    expect(keys(lists.personalExpense)).toEqual([
      '1010',
      '1020',
      '1030',
      '1040',
      '1430',
      '1050',
      '1060',
      '1070',
      '1080',
      '1090',
      '1100',
      '1110',
      '1120',
      '1130',
      '1140',
      '1150',
      '1160',
      '1170',
      '1180',
      '1190',
      1990,
    ]);
  });

  it('orders the other lists by English name in plain character order', () => {
    // 'Car : Fuel & Gas' precedes 'Car Expenses' because ':' has a lower character code than 'E'.
    // 'Other' would sort before 'Phone & Internet', but it is added after the sort.
    expect(names(lists.businessExpense)).toEqual([
      'Advertising',
      'Bank Fees',
      'Bank Transfer',
      'Business Development',
      'Car : Fuel & Gas',
      'Car : Licensing,  insurance',
      'Car Expenses',
      'Commissions and fees',
      'Contractor expenses',
      'Donation',
      'Education',
      'Employee reimbursements',
      'Employee wages',
      'Entertainment',
      'Equipment',
      'Insurance',
      'Interest Expense',
      'Maintenance',
      'Meal',
      'Office expenses',
      'Phone & Internet',
      'Postage & Shipping',
      'Professional Services',
      'Rent, Lease',
      'Software',
      'Travel',
      'Utility',
      'Other',
    ]);
    expect(keys(lists.personalIncome)).toEqual(['3020', '3040', '3030', '3050', '3010', 3990]);
    expect(keys(lists.businessIncome)).toEqual(['3070', '3060', 3990]);
  });

  it('colours tiles by position modulo 20, not by the category', () => {
    const list = lists.businessExpense;
    // The 28 cells use all 20 colours, then the first 8 again.
    expect(list.map((cell) => cell.color)).toEqual([...categoryPalette, ...categoryPalette.slice(0, 8)]);
    expect(list.map((cell) => cell.fontColor)).toEqual([
      ...categoryFontPalette,
      ...categoryFontPalette.slice(0, 8),
    ]);
    // Positions 17 and 5 are both below 20, so they match because the palette holds that colour
    // twice, not because it wraps.
    expect(list[17].color).toBe(list[5].color);
    expect([list[11].fontColor, list[14].fontColor, list[15].fontColor]).toEqual([
      '#3e464c',
      '#3e464c',
      'white',
    ]);
  });
});

describe('custom categories', () => {
  // Has no `index`, `subtype` or `code`: it sorts after indexed entries, goes to both lists of its
  // kind and keeps its own name as label.
  const custom = (name: string, type: 'e' | 'i', icon: string | false = false): Category => ({
    name,
    color: '#123456',
    custom: true,
    type,
    icon,
  });
  const withCustom = buildCategoryLists({
    ...defaultCategories,
    aaaaaaaaaaaaaaaaaaaaaaaa: custom('Bakery', 'e'),
    bbbbbbbbbbbbbbbbbbbbbbbb: custom('Allowance', 'i', 'star'),
  });

  it('lists an expense category in both expense lists and an income one in both income lists', () => {
    expect(keys(withCustom.personalExpense).slice(-3)).toEqual(['1190', 'aaaaaaaaaaaaaaaaaaaaaaaa', 1990]);
    // Here the name decides: 'Bakery' falls between 'Advertising' (1200) and 'Bank Fees' (1210).
    expect(keys(withCustom.businessExpense).slice(0, 3)).toEqual([
      '1200',
      'aaaaaaaaaaaaaaaaaaaaaaaa',
      '1210',
    ]);
    expect(keys(withCustom.personalIncome)[0]).toBe('bbbbbbbbbbbbbbbbbbbbbbbb');
    expect(keys(withCustom.businessIncome)).toEqual(['bbbbbbbbbbbbbbbbbbbbbbbb', '3070', '3060', 3990]);
    expect(keys(withCustom.personalIncome)).not.toContain('aaaaaaaaaaaaaaaaaaaaaaaa');
  });

  it('never offers a category deleted while records still name it', () => {
    const lists = buildCategoryLists({
      ...defaultCategories,
      aaaaaaaaaaaaaaaaaaaaaaaa: { ...custom('Bakery', 'e'), hidden: true },
      cccccccccccccccccccccccc: custom('Pets', 'e', 'heart'),
      bbbbbbbbbbbbbbbbbbbbbbbb: { ...custom('Allowance', 'i', 'star'), hidden: true },
    });
    const offered = Object.values(lists).flatMap(keys);
    expect(offered).not.toContain('aaaaaaaaaaaaaaaaaaaaaaaa');
    expect(offered).not.toContain('bbbbbbbbbbbbbbbbbbbbbbbb');
    // The visible custom category must still appear, which shows that `hidden` removed the other
    // two and not their being custom.
    expect(keys(lists.personalExpense)).toContain('cccccccccccccccccccccccc');
  });

  it.each([
    ['a custom letter tile', custom('bakery', 'e'), { letter: 'B' }, 'bakery'],
    ['a custom glyph tile', custom('Allowance', 'i', 'star'), { icon: 'star' }, 'Allowance'],
    ['a built-in category', defaultCategories[1010], { icon: 'cutlery' }, 'Repas'],
    [
      'an entry without code',
      { name: 'Other', icon: 'bullseye', color: '#9E9E9E' } as Category,
      { icon: 'bullseye' },
      'Other',
    ],
  ])('%s draws %o labelled %p', (_, category, glyph, label) => {
    // Only a built-in category with both a glyph and a `code` is translated. 'Other' has no
    // `code`, so it stays 'Other' although the dictionary holds 'Autre'.
    expect(tileGlyph(category)).toEqual(glyph);
    expect(tileLabel(category, { meal: 'Repas', other: 'Autre' })).toBe(label);
  });
});

describe('choosing and laying out a list', () => {
  it.each([
    [false, false, 'personalExpense'],
    [false, true, 'businessExpense'],
    [true, false, 'personalIncome'],
    [true, true, 'businessIncome'],
  ] as const)('income %p and business %p show %s', (incomeOn, businessOn, list) => {
    expect(pickCategoryList(lists, incomeOn, businessOn)).toBe(lists[list]);
  });

  it('puts four tiles to a row and pads the last row', () => {
    const rows = categoryRows(lists.personalExpense);
    expect(rows).toHaveLength(6);
    expect(rows[1][0]?.key).toBe(lists.personalExpense[4].key);
    // Cell 20 lands in row floor(20 / 4) = 5 at place 20 % 4 = 0, leaving three places null.
    expect(rows[5].map((cell) => cell?.key ?? null)).toEqual([1990, null, null, null]);
    expect(categoryRows([])).toEqual([]);
  });

  it('offers nothing from a missing map and skips values that are not records', () => {
    expect(buildCategoryLists(null).personalExpense).toEqual([]);
    // The catch-all is read from the same map, so the 7 under 1990 is not a record and no
    // catch-all is added.
    const odd = buildCategoryLists({ 1010: defaultCategories[1010], 1020: 'grocery', 1030: null, 1990: 7 });
    expect(keys(odd.personalExpense)).toEqual(['1010']);
  });
});
