/** @jest-environment ./jest.timeZoneEnvironment.js */
import { buildCategories } from '../../data/reducer/categories';
import { entry, GROCERY, MEAL, marchWallet, SALARY } from '../__fixtures__/marchWallet';
import { local, useTimeZone } from '../__fixtures__/timeZone';
import { dayLabels, monthResult, pieOpens, pieSlices } from '../monthChart';

/**
 * Fill of a day that nets above zero; RED is for one below, and a day at exactly zero is grey.
 */
const TEAL = '#01baba';
const RED = '#ff4e6a';

/**
 * Reduces the bars to the days that moved, keyed by day number, so an expectation need not list
 * the whole month. Zero bars are dropped here, so their grey fill has to be checked on result.bars
 * itself.
 */
const barsOf = (result: ReturnType<typeof monthResult>) =>
  Object.fromEntries(
    result.bars.filter((bar) => bar.value !== 0).map((bar) => [bar.day, [bar.value, bar.fill]]),
  );

describe.each(['Europe/Berlin', 'America/New_York'])('the month chart in %s', (zone) => {
  // The two zones lie on either side of UTC, so taking a UTC day for the local one shows up in at
  // least one of them. This hook runs after the describe bodies have been evaluated, so dates have
  // to be built inside the tests.
  beforeAll(() => useTimeZone(zone));

  describe('of the March wallet', () => {
    it('sums March: totals, 31 bars coloured by sign, slices in the order met', () => {
      const { list, now } = marchWallet();
      const march = monthResult(list, 0, now);
      // Expenses are reported as a positive sum, so the total is 100 - 110 = -10. The bars below
      // add up to the same: -5 + 50 - 15 - 40.
      expect([march.total, march.total_income, march.total_expense]).toEqual([-10, 100, 110]);
      expect(march.bars).toHaveLength(31);
      expect(barsOf(march)).toEqual({
        1: [-5, RED],
        5: [50, TEAL],
        10: [-15, RED],
        12: [-40, RED],
      });
      // Bars are ordered by day from index 0, so index 1 is the 2nd. Days without records still
      // get a bar.
      expect(march.bars[1]).toEqual({ day: 2, value: 0, fill: 'grey' });
      expect(march.expenseSlices).toEqual([
        { category: MEAL, value: 70 },
        { category: GROCERY, value: 35 },
        { category: 199, value: 5 },
      ]);
      expect(march.incomeSlices).toEqual([{ category: SALARY, value: 100 }]);
    });

    it('steps back to February: 29 bars and only the 23:59 expense of the 29th', () => {
      const { list, now } = marchWallet();
      const february = monthResult(list, 1, now);
      expect([february.total, february.total_income, february.total_expense]).toEqual([-7, 0, 7]);
      expect(february.bars).toHaveLength(29);
      expect(barsOf(february)).toEqual({ 29: [-7, RED] });
      // Only odd days carry a label; the last of the 15 is 2 * 14 + 1 = 29.
      expect(dayLabels(february.bars).filter(Boolean)).toEqual(
        Array.from({ length: 15 }, (_, i) => String(2 * i + 1)),
      );
      expect(pieOpens(february.incomeSlices)).toBe(false);
      expect(pieOpens(february.expenseSlices)).toBe(true);
    });
  });

  describe('edge cases', () => {
    // A function rather than a constant, because a constant would be built before beforeAll has
    // set the zone.
    const now = () => local(2024, 3, 13, 12);

    it('counts a record at midnight on the 1st in its month, and one at the next 1st in the next', () => {
      const list = [entry(local(2024, 4, 1), -3), entry(local(2024, 3, 1), -2)];
      expect(barsOf(monthResult(list, 0, now()))).toEqual({ 1: [-2, RED] });
      // Index -1 steps forward to April, which owns the record at its first midnight because
      // March's end is exclusive.
      expect(monthResult(list, -1, now()).total_expense).toBe(3);
    });

    it('nets an income of 100 and expenses of 30 and 20 on one day into one teal bar of 50', () => {
      const day = local(2024, 3, 5, 12);
      const result = monthResult([entry(day, 100, SALARY), entry(day, -30), entry(day, -20)], 0, now());
      // The bar shows the net of the day, 100 - 30 - 20 = 50, while the totals below keep both
      // sides apart.
      expect(barsOf(result)).toEqual({ 5: [50, TEAL] });
      expect([result.total, result.total_income, result.total_expense]).toEqual([50, 100, 50]);
    });

    it('puts 199 and 299 in one expense slice under the key met first', () => {
      // The slice takes the key of the first record met, here 299, and the text '199' joins it as
      // well: 5 + 10 + 10 = 25.
      const list = [
        entry(local(2024, 3, 9), -5, 299),
        entry(local(2024, 3, 8), -10, 199),
        entry(local(2024, 3, 7), -10, '199'),
        entry(local(2024, 3, 6), -4, MEAL),
      ];
      expect(monthResult(list, 0, now()).expenseSlices).toEqual([
        { category: 299, value: 25 },
        { category: MEAL, value: 4 },
      ]);
    });

    it('counts a transfer out as an expense and its copy in the target wallet as income', () => {
      const out = entry(local(2024, 3, 6), -25, MEAL, { tf: true, t_wid: 'other' });
      const copy = entry(local(2024, 3, 6), 25, MEAL, { tf: true, t_wid: 'other', wid: 'other' });
      // Both records carry the category MEAL, so the side a slice lands on does not follow from
      // the category: -25 goes to the expenses and +25 to the income.
      expect(monthResult([out], 0, now()).expenseSlices).toEqual([{ category: MEAL, value: 25 }]);
      expect(monthResult([copy], 0, now()).incomeSlices).toEqual([{ category: MEAL, value: 25 }]);
    });

    it('lets an amount of 0 start an expense slice without moving the totals', () => {
      const result = monthResult(
        [entry(local(2024, 3, 6), 0, GROCERY), entry(local(2024, 3, 5), -8)],
        0,
        now(),
      );
      // Zero falls on the expense side, and its slice comes first because slices stand in the
      // order their categories are met, not by size.
      expect(result.expenseSlices).toEqual([
        { category: GROCERY, value: 0 },
        { category: MEAL, value: 8 },
      ]);
      expect([result.total_income, result.total_expense]).toEqual([0, 8]);
    });

    it('leaves out unconfirmed deletes, reads bad amounts as 0 and skips dates that do not read', () => {
      // Two of the six entries leave a slice: 'abc' reads as 0 but still opens GROCERY, and the
      // text '-2.5' counts although its record is pending. The deleting record, the unreadable
      // date, null and the plain string add nothing.
      const list = [
        entry(local(2024, 3, 6), -50, MEAL, { deleting: true }),
        entry(local(2024, 3, 6), 'abc', GROCERY),
        { ...entry(local(2024, 3, 6), -9), d: 'yesterday' },
        null,
        'junk',
        entry(local(2024, 3, 6), '-2.5', MEAL, { pending: true }),
      ];
      const result = monthResult(list, 0, now());
      expect(result.total_expense).toBe(2.5);
      expect(result.expenseSlices).toEqual([
        { category: GROCERY, value: 0 },
        { category: MEAL, value: 2.5 },
      ]);
      // An absent list works like an empty one and still gives a bar for each day of March.
      expect(monthResult(undefined, 0, now()).bars).toHaveLength(31);
    });

    it('keeps decimal sums clean, so a day that nets to zero is grey', () => {
      const day = local(2024, 3, 6);
      // In plain doubles 0.1 + 0.2 - 0.3 leaves about 5.6e-17, which is above zero and would
      // colour the bar teal, so the sum has to be cleaned before its sign is taken.
      const result = monthResult([entry(day, 0.1), entry(day, 0.2), entry(day, -0.3)], 0, now());
      expect(result.bars[5]).toEqual({ day: 6, value: 0, fill: 'grey' });
      expect(result.total).toBe(0);
    });

    it('gives an empty month flat bars and no slices', () => {
      const result = monthResult([], 0, now());
      expect(result.bars.every((bar) => bar.value === 0 && bar.fill === 'grey')).toBe(true);
      expect([result.incomeSlices, result.expenseSlices]).toEqual([[], []]);
    });
  });
});

describe('pie slices', () => {
  it('take their category colour, grey for a key the map lacks, in the given order', () => {
    const categories = buildCategories({ cc: [{ _id: 'c1', ty: 'e', n: 'Pets', cl: '#123456' }] });
    const slices = pieSlices(
      [
        { category: MEAL, value: 70 },
        { category: 'c1', value: 3 },
        { category: 'gone', value: 2 },
        { category: null, value: 1 },
      ],
      categories,
    );
    expect(slices.map((slice) => [slice.category, slice.value, slice.fill])).toEqual([
      [MEAL, 70, '#F44336'],
      ['c1', 3, '#123456'],
      ['gone', 2, 'grey'],
      [null, 1, 'grey'],
    ]);
    // Each slice needs a key of its own, including the one whose category is null.
    expect(new Set(slices.map((slice) => slice.key)).size).toBe(4);
  });
});
