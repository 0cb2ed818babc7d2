/** @jest-environment ./jest.timeZoneEnvironment.js */
import { entry, marchWallet, SALARY } from '../__fixtures__/marchWallet';
import { local, useTimeZone } from '../__fixtures__/timeZone';
import { dayCellLines, dayMarks, dayPopup, monthTotals } from '../calendarFigures';

describe.each(['Europe/Berlin', 'America/New_York'])('the calendar in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  it('marks each local day of the March wallet, the neighbouring February too', () => {
    const { list } = marchWallet();
    // Income and expense of a day are summed apart, and a side without records has no key at all,
    // not a 0. Expenses keep their negative sign in the marks.
    expect(dayMarks(list)).toEqual({
      '2024-03-12': { expense: -40 },
      '2024-03-10': { expense: -15 },
      '2024-03-05': { income: 100, expense: -50 },
      '2024-03-01': { expense: -5 },
      '2024-02-29': { expense: -7 },
    });
  });

  // A positive index goes back in time and a negative one forward. March has 100 in and 40 + 15 +
  // 50 + 5 = 110 out, so the total is -10. Months without records, such as April at -1, give
  // zeros.
  it.each([
    // index from March 2024: income, expenses, total
    [0, [100, 110, -10]],
    [1, [0, 7, -7]],
    [-1, [0, 0, 0]],
    [-12, [0, 0, 0]],
  ])('totals month %p of the March wallet for the header', (index, totals) => {
    const { list, now } = marchWallet();
    const result = monthTotals(list, index, now);
    expect([result.total_income, result.total_expense, result.total]).toEqual(totals);
  });

  it('shows day 5 as 100 and 50 with a net of 50, and its popup with both totals', () => {
    const marks = dayMarks(marchWallet().list);
    // The cell shows the expense without its sign and adds a net of 100 - 50 = 50, while the popup
    // below passes the expense on signed, as -50.
    expect(dayCellLines(marks['2024-03-05'], false)).toEqual({ income: 100, expense: 50, net: 50 });
    expect(dayPopup('2024-03-05', marks)).toEqual({
      dateKey: '2024-03-05',
      dateText: '05 Mar 2024',
      weekdayText: 'Tuesday',
      income: 100,
      expense: -50,
    });
  });

  it('counts a day of only 0 as an income of 0, while the header counts it as no income', () => {
    const now = local(2024, 3, 13, 12);
    const list = [entry(local(2024, 3, 7, 10), 0)];
    // An amount that is not negative goes to the income side, so a lone 0 still marks the day. In
    // the monthly sums it makes no difference.
    expect(dayMarks(list)).toEqual({ '2024-03-07': { income: 0 } });
    expect(dayCellLines({ income: 0 }, false)).toEqual({ income: 0 });
    expect(monthTotals(list, 0, now)).toEqual({ total_income: 0, total_expense: 0, total: 0 });
    expect(monthTotals([entry(local(2024, 3, 7), 5)], 0, now).total_income).toBe(5);
  });

  // A net appears beside a real income and a real expense; an income of 0 keeps its own line but
  // brings no net. Days of the neighbouring month stay blank even when they have a mark.
  it.each([
    ['only income', { income: 80 }, false, { income: 80 }],
    ['only expense', { expense: -12 }, false, { expense: 12 }],
    ['a day of the neighbouring month', { income: 100, expense: -50 }, true, {}],
    ['no mark', undefined, false, {}],
    ['an income of 0 and an expense', { income: 0, expense: -4 }, false, { income: 0, expense: 4 }],
  ])('a cell with %s', (_, mark, otherMonth, lines) => {
    expect(dayCellLines(mark, otherMonth)).toEqual(lines);
  });

  it('marks a record at midnight on the 1st on day 1 and counts it in that month', () => {
    // The two records are one millisecond apart on either side of the month boundary. The March
    // total of 2 shows that the second one stays in February.
    const list = [entry(local(2024, 3, 1), -2), entry(local(2024, 2, 29, 23, 59, 59, 999), -1)];
    expect(dayMarks(list)).toEqual({ '2024-03-01': { expense: -2 }, '2024-02-29': { expense: -1 } });
    expect(monthTotals(list, 0, local(2024, 3, 13)).total_expense).toBe(2);
  });

  it('marks days right when the list is out of date order and across a clock change', () => {
    // Records of the same day are not neighbours here, so the sums must be gathered by day: -1 and
    // -3 make -4, -2 and -4 make -6. The clocks change on 31 March in Berlin and on 10 March and 3
    // November in New York; those days do not last 24 hours, which breaks arithmetic with fixed
    // day lengths.
    const list = [
      entry(local(2024, 3, 31, 23, 30), -1),
      entry(local(2024, 3, 10, 23, 30), -2),
      entry(local(2024, 3, 31, 0, 30), -3),
      entry(local(2024, 3, 10, 0, 30), -4),
      entry(local(2024, 11, 3, 23, 30), 6, SALARY),
    ];
    expect(dayMarks(list)).toEqual({
      '2024-03-31': { expense: -4 },
      '2024-03-10': { expense: -6 },
      '2024-11-03': { income: 6 },
    });
  });

  it('leaves out unconfirmed deletes and records whose date does not read', () => {
    const list = [
      entry(local(2024, 3, 7), -9, 1010, { deleting: true }),
      { ...entry(local(2024, 3, 7), -9), d: undefined },
      { ...entry(local(2024, 3, 7), -9), d: 'soon' },
      entry(local(2024, 3, 7), 'x'),
    ];
    // The first three records vanish, but the one with the amount 'x' has a good date, so it marks
    // its day with 0 like a zero amount would.
    expect(dayMarks(list)).toEqual({ '2024-03-07': { income: 0 } });
    expect(dayMarks(null)).toEqual({});
  });

  it('opens a day without transactions at 0 and refuses a date that is not a day', () => {
    expect(dayPopup('2024-03-20', {})).toMatchObject({ dateText: '20 Mar 2024', income: 0, expense: 0 });
    // A JavaScript Date built from these parts would roll 30 February over to 1 March, so the
    // popup has to reject the key instead of showing another day.
    expect(dayPopup('2024-02-30', {})).toBeUndefined();
    expect(dayPopup(undefined, {})).toBeUndefined();
  });
});
