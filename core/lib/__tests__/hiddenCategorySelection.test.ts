/*
 * Follows a category that was deleted but is still in use through the budget's category selection.
 * A selection state is built from the category map and the budget's saved keys, changed by
 * toggling, and turned back into keys to save. The hidden key must never show up as a row, yet
 * must survive that round trip if the budget already named it.
 */
import { buildCategories } from '../../data/reducer/categories';
import type { Category } from '../../data/types';
import { dictionaries } from '../../../translations/all';
import { selectionResult, selectionState, toggleAll, toggleRow } from '../categorySelection';

const en = dictionaries.en;

// The map as it stands once a deleted but still used category is kept with `hidden: true`.
const categories: Record<string, Category & { hidden?: boolean }> = {
  ...buildCategories({ cc: [{ _id: 'c-live', ty: 'e', n: 'Pets' }] }),
  'c-gone': { name: 'Gym', color: '#F44336', custom: true, type: 'e', icon: false, hidden: true },
};

describe("a hidden category in the budget's selection", () => {
  it('is not offered', () => {
    const keys = selectionState(categories, false, [0], en).rows.map((row) => row.key);
    expect(keys).toContain('c-live');
    expect(keys).not.toContain('c-gone');
  });

  it('stays tracked when the budget named it and the user only changes other rows', () => {
    const start = selectionState(categories, false, ['1010', 'c-gone'], en);
    expect(start.rows.some((row) => row.key === 'c-gone')).toBe(false);
    expect(selectionResult(start)).toEqual(['1010', 'c-gone']);
    // The hidden key comes after the visible ones, so switching another row on does not lose it.
    expect(selectionResult(toggleRow(start, 'c-live'))).toEqual(['1010', 'c-live', 'c-gone']);
    // With everything switched on, the result is the single key 0, and the hidden key is no longer
    // listed on its own.
    expect(selectionResult(toggleAll(start))).toEqual([0]);
  });

  it('is not added to a budget that did not name it', () => {
    expect(selectionResult(selectionState(categories, false, ['1010'], en))).toEqual(['1010']);
  });
});
