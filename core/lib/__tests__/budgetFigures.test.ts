/** @jest-environment ./jest.timeZoneEnvironment.js */
import { buildCategories } from '../../data/reducer/categories';
import { dictionaries } from '../../../translations/all';
import { entry, GROCERY, MEAL, marchWallet, SALARY } from '../__fixtures__/marchWallet';
import { local, useTimeZone } from '../__fixtures__/timeZone';
import {
  budgetAmountOf,
  budgetRing,
  budgetSettings,
  budgetSpent,
  budgetTitle,
  listsTrackedCategories,
  offersCreateBudget,
  tracksAll,
} from '../budgetFigures';
import { categoriesIn } from '../categoryDisplay';

/**
 * The colours are written out here, not imported, so a change to the ring's palette fails these
 * cases.
 */
const AMBER = '#f2a100';
const RED = '#ff4e6a';
const TEAL = '#01baba';

describe('the ring', () => {
  it.each([
    // spent, budget amount, text, colour
    [73.456, 100, '73.46%', AMBER],
    [90, 100, '90%', AMBER],
    [90.01, 100, '90.01%', RED],
    [150, 100, '150%', RED],
    [70, 100, '70%', TEAL],
    [70.01, 100, '70.01%', AMBER],
    [0, 100, '0%', TEAL],
    [110, 150, '73.33%', AMBER],
    [40, '150', '26.67%', TEAL],
    [30, '150', '20%', TEAL],
    [110, 'abc', '0%', TEAL],
    [110, undefined, '0%', TEAL],
    [110, 0, '0%', TEAL],
    [110, -50, '0%', TEAL],
    [110, 'Infinity', '0%', TEAL],
    [110, '12.5x', '880%', RED],
  ])('%p spent of %p reads %p in %p', (spent, a, text, color) => {
    // The ring is teal up to 70%, amber above that up to 90%, and red beyond; both limits belong
    // to the lower colour. An amount with a readable start is used: '12.5x' counts as 12.5, and
    // 110 / 12.5 gives 880%. Missing, unreadable, infinite, zero or negative amounts read 0%.
    const ring = budgetRing(spent, budgetAmountOf(a));
    expect([ring.text, ring.color]).toEqual([text, color]);
    // Guards the cases without a usable amount, where a plain division such as 110 / 0 would give
    // Infinity.
    expect(Number.isFinite(ring.ratio)).toBe(true);
  });
});

describe('the budget as the tab reads it', () => {
  it.each([
    ['no budget', undefined, { amount: 0, tracked: [0], weekly: false }, true, false],
    [
      'an unreadable amount',
      { a: 'abc', cg: ['1010'] },
      { amount: 0, tracked: ['1010'], weekly: false },
      true,
      false,
    ],
    [
      'a monthly 150 over all',
      { a: '150', cg: [0], w: false },
      { amount: 150, tracked: [0], weekly: false },
      false,
      false,
    ],
    [
      'all as the text "0"',
      { a: 150, cg: ['0'] },
      { amount: 150, tracked: ['0'], weekly: false },
      false,
      false,
    ],
    ['an empty list', { a: 150, cg: [] }, { amount: 150, tracked: [0], weekly: false }, false, false],
    [
      'weekly over Meal',
      { a: 150, cg: ['1010'], w: true },
      { amount: 150, tracked: ['1010'], weekly: true },
      false,
      true,
    ],
    [
      'a list that is not one',
      { a: 150, cg: 'x' },
      { amount: 150, tracked: [0], weekly: false },
      false,
      false,
    ],
  ])('%s', (_, bg, settings, offersCreate, listsTracked) => {
    const read = budgetSettings(bg);
    expect(read).toEqual(settings);
    // Creating is offered whenever the amount comes out as 0, even if categories were chosen, as
    // in the 'abc' case.
    expect(offersCreateBudget(read)).toBe(offersCreate);
    // The categories are listed only for a budget with an amount that tracks less than all; the
    // 'abc' case names Meal but lists nothing.
    expect(listsTrackedCategories(read)).toBe(listsTracked);
  });

  it('takes 0 and "0" at the head of the list as all categories, and nothing else', () => {
    // Only the head of the list is looked at, without trimming: ['1010', 0] and [' 0'] do not
    // count as all. `map` also passes the index and the array, so a second parameter on
    // `tracksAll` would receive them.
    expect([[0], ['0'], [0, '1010'], ['1010', 0], [], null, [' 0']].map(tracksAll)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it('lists the tracked categories in the map order, keys compared as text', () => {
    const categories = buildCategories({ cc: [{ _id: 'c9', ty: 'e', n: 'pets', cl: '#123456' }] });
    // The order asked for is ignored in favour of the map's, and 'gone', which the map lacks, is
    // dropped.
    const entries = categoriesIn(categories, ['c9', 1020, '1010', 'gone'], dictionaries.en);
    expect(entries.map((e) => [e.key, e.label, e.mark])).toEqual([
      ['1010', 'Meal', { kind: 'glyph', glyph: 'cutlery', color: '#F44336' }],
      ['1020', 'Grocery', { kind: 'glyph', glyph: 'shopping-basket', color: '#E91E63' }],
      ['c9', 'pets', { kind: 'letter', letter: 'P', color: '#123456' }],
    ]);
  });
});

describe.each(['Europe/Berlin', 'America/New_York'])('the spent amount in %s', (zone) => {
  // Must run before any date is built, since the fixtures make their dates in the zone then in
  // force. In New York the clocks went forward on 10 March 2024, so the week starting that Sunday
  // is an hour shorter there than in Berlin.
  beforeAll(() => useTimeZone(zone));

  it('of the March wallet: the month over all, and Meal by week', () => {
    const { list, now } = marchWallet();
    // 40 + 15 + 30 + 20 + 5 = 110, with the salary left out. The fourth argument counts periods
    // back, so 1 is February, which holds only the 7 spent a minute before March.
    expect(budgetSpent(list, false, [0], 0, now)).toBe(110);
    expect(budgetSpent(list, false, [0], 1, now)).toBe(7);
    expect(budgetSpent(list, true, ['1010'], 0, now)).toBe(40);
    expect(budgetSpent(list, true, ['1010'], 1, now)).toBe(30);
    // Last week over all is Meal 30 plus Grocery 20; the 15 at midnight on 10 March already
    // belongs to the current week.
    expect(budgetSpent(list, true, [0], 1, now)).toBe(50);
    expect([budgetTitle(true, 0, now), budgetTitle(true, 1, now), budgetTitle(false, 0, now)]).toEqual([
      'Mar, 10 - 16',
      'Mar, 3 - 9',
      'Mar, 2024',
    ]);
    // Only the text is rounded; the ratio keeps full precision.
    expect(budgetRing(budgetSpent(list, false, [0], 0, now), 150)).toEqual({
      ratio: 110 / 150,
      color: AMBER,
      text: '73.33%',
    });
  });

  it('counts an expense at midnight on a Sunday in the week it starts, and at the 1st in that month', () => {
    const now = local(2024, 3, 13, 12);
    const list = [entry(local(2024, 3, 10), -4), entry(local(2024, 3, 1), -6)];
    expect(budgetSpent(list, true, [0], 0, now)).toBe(4);
    // Neither entry falls in the week of 3 to 9 March: the 4 opens the following week and the 6
    // lies in the one before.
    expect(budgetSpent(list, true, [0], 1, now)).toBe(0);
    expect(budgetSpent(list, false, [0], 0, now)).toBe(10);
    expect(budgetSpent(list, false, [0], 1, now)).toBe(0);
  });

  it('counts expenses and transfers out in tracked categories, never income', () => {
    const now = local(2024, 3, 13, 12);
    const list = [
      entry(local(2024, 3, 11), -25, MEAL, { tf: true, t_wid: 'savings' }),
      entry(local(2024, 3, 11), 500, SALARY),
      entry(local(2024, 3, 11), 20, MEAL),
      entry(local(2024, 3, 11), -8, '1020'),
      entry(local(2024, 3, 11), -3, null),
      entry(local(2024, 3, 11), -1, MEAL, { deleting: true }),
      entry(local(2024, 3, 11), 'abc', MEAL),
    ];
    // 25 + 8 + 3 = 36. The transfer out counts, while the two positive amounts, the entry being
    // deleted and the unreadable amount do not.
    expect(budgetSpent(list, true, [0], 0, now)).toBe(36);
    expect(budgetSpent(list, true, ['1010'], 0, now)).toBe(25);
    expect(budgetSpent(list, true, [GROCERY], 0, now)).toBe(8);
    // 25 + 8 = 33: the 3 without a category counts only when all categories are tracked.
    expect(budgetSpent(list, true, ['1010', '1020'], 0, now)).toBe(33);
    // An empty or missing list is read as all categories, so both give the full 36.
    expect(budgetSpent(list, true, [], 0, now)).toBe(36);
    expect(budgetSpent(list, true, undefined, 0, now)).toBe(36);
    expect(budgetSpent('not a list', true, [0], 0, now)).toBe(0);
  });
});
