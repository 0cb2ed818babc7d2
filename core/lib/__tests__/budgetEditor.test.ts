/*
 * Feeds fixed inputs through the budget editor's steps and checks what each returns: a stored
 * budget becomes a draft, the draft's amount decides whether it can be saved, and the draft
 * becomes the body to send. The category picker is followed the same way, from a stored list to
 * rows with ticks, through toggles that hand their result to the next call, and back to a list.
 * The number 0 alone in a list stands for all categories throughout.
 */
import { buildCategories } from '../../data/reducer/categories';
import { dictionaries } from '../../../translations/all';
import {
  budgetAmountSaves,
  budgetBandHeight,
  budgetDraft,
  budgetSaveBody,
  categoriesSummaryKey,
} from '../budgetEditor';
import { selectionResult, selectionState, toggleAll, toggleRow } from '../categorySelection';

const en = dictionaries.en;
/**
 * One custom expense and one custom income category, so the picker can be seen to offer the first
 * and leave out the second.
 */
const categories = buildCategories({
  cc: [
    { _id: 'c-exp', ty: 'e', n: 'Pets' },
    { _id: 'c-inc', ty: 'i', n: 'Tips' },
  ],
});
/**
 * Has no `bg`: each draft case adds its own, and the save test uses it bare to start from the
 * defaults.
 */
const wallet = { _id: 'w1', n: 'Cash', cr: 'USD', sb: 12, bs: false };

describe('the budget draft', () => {
  it.each([
    ['no budget', undefined, { weekly: false, amount: 0, categories: [0], notification: true }],
    ['an empty budget', {}, { weekly: false, amount: 0, categories: [0], notification: true }],
    [
      'a weekly budget, notification off',
      { w: true, a: '250', cg: ['1010'], nt: false },
      { weekly: true, amount: '250', categories: ['1010'], notification: false },
    ],
    ['an empty list', { a: 5, cg: [] }, { weekly: false, amount: 5, categories: [0], notification: true }],
    ['a stored 0', { a: 0, cg: [0] }, { weekly: false, amount: 0, categories: [0], notification: true }],
  ])('opens %s', (_, bg, draft) => {
    // The amount keeps the type it was stored with ('250' stays text, 5 stays a number), and an
    // empty category list opens as [0], just like a missing one.
    expect(budgetDraft({ ...wallet, bg })).toEqual(draft);
  });

  it.each([
    [[0], 'all'],
    [['0'], 'all'],
    [[], 'none'],
    [['1010'], 'partial'],
  ])('sums up %p as %p', (list, key) => {
    // An empty list means none here, while `budgetDraft` opens a stored empty list as all.
    expect(categoriesSummaryKey(list)).toBe(key);
  });
});

describe('the header band', () => {
  it.each([
    ['ios', 20, 150],
    ['ios', 47, 164],
    ['android', 24, 175],
    ['android', 0, 175],
    ['android', 40, 164],
    ['web', 0, 150],
  ])('on %s with a top inset of %d is %d high', (platform, inset, height) => {
    // Platform and inset both count: an inset of 0 gives 175 on Android but 150 on the web, and
    // Android drops from 175 to 164 somewhere between insets of 24 and 40.
    expect(budgetBandHeight(platform, inset)).toBe(height);
  });
});

describe('saving a budget', () => {
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    [null, false],
    ['.', false],
    ['1..5', false],
    ['abc', false],
    ['0', true],
    ['250', true],
    ['12.5', true],
    [150, true],
    // The server keeps a trillion at most, and amount texts of 32 characters.
    ['1000000000000', true],
    ['1000000000001', false],
    ['0'.repeat(32), true],
    ['0'.repeat(33), false],
    [1e13, false],
  ])('with the amount %p saves: %p', (amount, saves) => {
    // The number 0 of a fresh draft does not save, but the text '0' does. Size and length are
    // separate limits: 33 zeros are worth nothing yet fail on length, while 1e13 is short enough
    // but too large.
    expect(budgetAmountSaves(amount)).toBe(saves);
  });

  it('writes the wallet id and the budget only, categories as text keys', () => {
    const draft = { ...budgetDraft(wallet), amount: '250' };
    const body = budgetSaveBody(wallet._id, draft);
    expect(body).toEqual({ _id: 'w1', bg: { cg: [0], w: false, a: '250', nt: true } });
    // `toEqual` ignores keys whose value is undefined, so the key list is compared as well to
    // catch one that slipped in.
    expect(Object.keys(body)).toEqual(['_id', 'bg']);
  });

  it.each([
    [
      ['1010', 1020],
      ['1010', '1020'],
    ],
    [[], []],
    [['0'], [0]],
    [[0, '1010'], [0]],
  ])('saves the chosen %p as %p', (chosen, cg) => {
    // Numbers turn into text, except that a list holding all collapses to the number 0: [0,
    // '1010'] is saved as [0]. An empty list stays empty.
    const body = budgetSaveBody('w1', { weekly: true, amount: 90, categories: chosen, notification: false });
    expect(body.bg).toEqual({ cg, w: true, a: 90, nt: false });
  });
});

describe('the category selection', () => {
  const keysOf = (business: boolean, selected: Array<string | number> = [0]) =>
    selectionState(categories, business, selected, en).rows.map((row) => row.key);

  it('offers a wallet the expense categories of its use, custom and catch-all ones to both', () => {
    const personal = keysOf(false);
    const business = keysOf(true);
    for (const keys of [personal, business]) {
      expect(keys).toEqual(expect.arrayContaining(['1010', '1990', 'c-exp']));
      // Negating `arrayContaining` is exact for one key only; with several it would pass as soon
      // as a single one was absent. The next check therefore tests its three keys one by one.
      expect(keys).not.toEqual(expect.arrayContaining(['3010']));
      expect(keys.some((key) => key === 'c-inc' || key === '101' || key === '199')).toBe(false);
    }
    expect(personal).toContain('1020');
    expect(business).not.toContain('1020');
    expect(personal).not.toContain('1200');
    expect(business).toContain('1200');
    for (const key of personal) expect(categories[key].subtype).not.toBe('b');
    for (const key of business) expect(categories[key].subtype).not.toBe('p');
    // The map's order: numeric keys rising, then the custom ones.
    expect(personal.indexOf('1010')).toBeLessThan(personal.indexOf('1990'));
    // JavaScript lists integer-like keys in rising order before other text keys, so the custom
    // category ends the list wherever it was added.
    expect(personal[personal.length - 1]).toBe('c-exp');
  });

  it('unticks one and reports the rest as text, ticks it again and reports all', () => {
    const start = selectionState(categories, false, [0], en);
    expect(start.selectAll).toBe(true);
    expect(start.rows.every((row) => row.ticked)).toBe(true);
    const without = toggleRow(start, '1010');
    expect(without.selectAll).toBe(false);
    const reported = selectionResult(without);
    expect(reported).toEqual(start.rows.map((row) => row.key).filter((key) => key !== '1010'));
    expect(reported.every((key) => typeof key === 'string')).toBe(true);
    // With every row ticked again the result shrinks back to [0] instead of naming each key.
    expect(selectionResult(toggleRow(without, '1010'))).toEqual([0]);
  });

  it('unticks all with "All" and reports none; "All" again ticks every row', () => {
    // Starts from the text '0', which must tick every row just as the number does, or the toggle
    // would tick rows instead of clearing them.
    const none = toggleAll(selectionState(categories, true, ['0'], en));
    expect(none.rows.some((row) => row.ticked)).toBe(false);
    expect(selectionResult(none)).toEqual([]);
    expect(categoriesSummaryKey(selectionResult(none))).toBe('none');
    expect(selectionResult(toggleAll(none))).toEqual([0]);
  });

  it('ticks the rows a partial list names, compared as text', () => {
    // The number 1010 has to match the row key '1010'.
    const state = selectionState(categories, false, [1010, 'c-exp'], en);
    expect(state.selectAll).toBe(false);
    expect(state.rows.filter((row) => row.ticked).map((row) => row.key)).toEqual(['1010', 'c-exp']);
    expect(selectionState(undefined, false, undefined, en)).toEqual({ rows: [], selectAll: false });
  });
});
