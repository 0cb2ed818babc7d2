/*
 * Checks how a category is shown, as a label with a mark, and how pie slices become detail rows.
 * Built-in categories take their label from the dictionary and a glyph as mark; custom ones keep
 * their own name and show its first letter. The pie rows look up each slice in the same category
 * map.
 */
import { buildCategories } from '../../data/reducer/categories';
import type { Category } from '../../data/types';
import { dictionaries } from '../../../translations/all';
import { categoryLabel, categoryMark, pieDetailRows } from '../categoryDisplay';

const en = dictionaries.en;
/**
 * One custom category has an icon code and the other has none, yet both are expected to show a
 * letter.
 */
const categories = buildCategories({
  cc: [
    { _id: 'c1', ty: 'e', n: 'vet', cl: '#123456', iconCode: 'paw' },
    { _id: 'c2', ty: 'e', n: 'books', cl: '#654321', iconCode: null },
  ],
});

describe('category marks and labels', () => {
  it.each<[string, Category | undefined, string, ReturnType<typeof categoryMark>]>([
    [
      'a built-in category',
      categories['1010'],
      'Meal',
      { kind: 'glyph', glyph: 'cutlery', color: '#F44336' },
    ],
    [
      'the older "Other" 199',
      categories['199'],
      'No category',
      { kind: 'glyph', glyph: 'bullseye', color: '#9E9E9E' },
    ],
    [
      'the older business "Other" 299',
      categories['299'],
      'Other',
      { kind: 'glyph', glyph: 'bullseye', color: '#2196F3' },
    ],
    [
      'a custom category with a glyph',
      categories.c1,
      'vet',
      { kind: 'letter', letter: 'V', color: '#123456' },
    ],
    [
      'a custom category without one',
      categories.c2,
      'books',
      { kind: 'letter', letter: 'B', color: '#654321' },
    ],
    ['a key the map lacks', undefined, 'No category', { kind: 'glyph', glyph: 'bullseye', color: 'grey' }],
  ])('%s', (_, category, label, mark) => {
    // 199 and 299 share a glyph but not a label, and a key the map lacks is labelled like 199,
    // with a grey mark.
    expect(categoryLabel(category, en)).toBe(label);
    expect(categoryMark(category)).toEqual(mark);
  });

  it('labels a built-in category in the dictionary of the language', () => {
    expect(categoryLabel(categories['1010'], dictionaries.fr)).toBe(dictionaries.fr.meal);
  });
});

describe('pie details', () => {
  it('lists the slices largest first, 199 as "No category", in the pie colour', () => {
    const rows = pieDetailRows(
      [
        { category: 199, value: 5 },
        { category: 1010, value: 70 },
        { category: '1020', value: 35 },
      ],
      categories,
      false,
      en,
    );
    // Keys come out as text whether given as numbers or not. The colour follows the third
    // argument, not the category: Meal's own mark is '#F44336', but its row is '#ff4e6a'.
    expect(rows.map((row) => [row.key, row.label, row.value, row.color])).toEqual([
      ['1010', 'Meal', 70, '#ff4e6a'],
      ['1020', 'Grocery', 35, '#ff4e6a'],
      ['199', 'No category', 5, '#ff4e6a'],
    ]);
    expect(pieDetailRows([{ category: 3010, value: 100 }], categories, true, en)[0]).toMatchObject({
      label: 'Salary',
      value: 100,
      color: '#01baba',
    });
  });

  it('leaves out a category deleted since, and shows nothing for missing data', () => {
    const rows = pieDetailRows(
      [{ category: 'gone', value: 9 }, { category: 'c1', value: 1 }, null],
      categories,
      false,
      en,
    );
    // The slice of 9 disappears although it is the largest, and the null entry is skipped without
    // failing.
    expect(rows.map((row) => row.key)).toEqual(['c1']);
    expect(pieDetailRows(undefined, categories, true, en)).toEqual([]);
    expect(pieDetailRows('junk', categories, true, en)).toEqual([]);
    // Without a category map no slice can be looked up, so even valid data gives no rows.
    expect(pieDetailRows([{ category: 1010, value: 1 }], undefined, true, en)).toEqual([]);
  });
});
