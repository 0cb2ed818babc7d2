/*
 * Checks the pure functions that turn category entries and month summaries into rows, without
 * drawing a screen. One category map, the built-in ones plus a custom one, serves the category
 * tests, and the labels come from the real dictionaries.
 */
import { buildCategories } from '../../../core/data/reducer/categories';
import type { Category } from '../../../core/data/types';
import { getDictionary } from '../../../translations/all';
import { MONTH_AMOUNT_COLOR, reportCategoryRows, reportMonthRows } from '../reportDisplay';
import { periodMonths } from '../../../core/lib/report';

/**
 * The custom category's icon is false, not a string, so reportMark falls through to the letter
 * mark: "bike repairs" gives "B".
 */
const categories: Record<string, Category> = {
  ...buildCategories({}),
  c1: { name: 'bike repairs', icon: false, color: '#123456', custom: true },
};

describe("the report's category rows", () => {
  it.each([
    [
      'a built-in category: its glyph and the text of its code',
      1010,
      { kind: 'glyph', glyph: 'cutlery', color: '#F44336' },
      'Meal',
    ],
    [
      'the older "Other", which has no code: its name',
      199,
      { kind: 'glyph', glyph: 'bullseye', color: '#9E9E9E' },
      'Other',
    ],
    [
      'a custom category: the first letter of its name',
      'c1',
      { kind: 'letter', letter: 'B', color: '#123456' },
      'bike repairs',
    ],
    [
      'a key the map lacks: a grey bullseye',
      424242,
      { kind: 'glyph', glyph: 'bullseye', color: 'grey' },
      'No category',
    ],
    ['no key at all', null, { kind: 'glyph', glyph: 'bullseye', color: 'grey' }, 'No category'],
  ])('shows %s', (_case, category, mark, label) => {
    // The cast lets the table pass a null key, which the entry type may not admit.
    const [row] = reportCategoryRows([{ category, value: 3 } as never], categories, getDictionary('en'));
    expect(row).toMatchObject({ mark, label, value: 3 });
  });

  it("labels a built-in category in the user's language", () => {
    const [row] = reportCategoryRows([{ category: 1010, value: 1 }], categories, getDictionary('de'));
    expect(row?.label).toBe(getDictionary('de').meal);
  });
});

it('colours only the months whose total is not zero', () => {
  const months = periodMonths({ start: new Date(2024, 0, 1), end: new Date(2024, 1, 29) });
  // Months come newest first, so index 0 is February. A negative total shows that the colour
  // depends on being non-zero, not on the sign.
  months[0]!.total = -2;
  expect(reportMonthRows(months).map((row) => [row.label, row.color])).toEqual([
    ['2024/02', MONTH_AMOUNT_COLOR],
    ['2024/01', undefined],
  ]);
});
