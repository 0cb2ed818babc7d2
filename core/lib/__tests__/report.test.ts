/** @jest-environment ./jest.timeZoneEnvironment.js */
import { GROCERY, MEAL, reportWallet, SALARY } from '../__fixtures__/reportWallet';
import { local, useTimeZone } from '../__fixtures__/timeZone';
import {
  customReportPeriod,
  defaultReportPeriod,
  endDateRefusal,
  exportPickerBounds,
  monthLabel,
  monthsOldestFirst,
  pdfDate,
  pickerDate,
  reportPeriodText,
  reportPickerBounds,
  resortByAmount,
  shownCategoryAmounts,
  startDateRefusal,
  summarize,
  type ReportSummary,
} from '../report';

/**
 * Reduces a summary to label and total pairs in the order of its months, so one comparison covers
 * order, gaps and sums.
 */
const monthRows = (summary: ReportSummary | null) =>
  summary!.summaryByMonth.map((month) => [monthLabel(month.date), month.total]);

/**
 * The sign of t makes a record income or expense, and the date carries its time of day in UTC
 * form. The id is joined from the date, amount and category, so records differing in one of them
 * get different ids.
 */
const record = (d: Date, t: number, c: number | string = MEAL) => ({
  _id: `${d.getTime()}${t}${c}`,
  wid: 'w',
  d: d.toISOString(),
  t,
  c,
});

describe.each(['Europe/Berlin', 'America/New_York'])('the report in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  describe('of the report wallet over the default period', () => {
    it('runs over twelve whole months, the current one included, shown by days', () => {
      const { now } = reportWallet();
      const period = defaultReportPeriod(now);
      expect(period.start).toEqual(local(2023, 4, 1));
      // The default end is the last millisecond of the month rather than the next midnight, which
      // matters because summarize leaves the end itself out.
      expect(period.end).toEqual(local(2024, 3, 31, 23, 59, 59, 999));
      expect(reportPeriodText(period)).toBe('1 Apr, 2023 ~ 31 Mar, 2024');
      expect(`${pdfDate(period.start)} to ${pdfDate(period.end)}`).toBe('Apr 1, 2023 to Mar 31, 2024');
    });

    it('sums the totals and the categories, the two older "Other" keys in one entry', () => {
      const { list, now } = reportWallet();
      const summary = summarize(list, defaultReportPeriod(now))!;
      // Expenses are summed as a positive number and the total is income less expense: 100 - 85 =
      // 15.
      expect(summary.totalObj).toEqual({ total: 15, totalIncome: 100, totalExpense: 85 });
      // The entries come in the order their categories are first met in the list, not by size, and
      // add up to the 85 above. Sorting is left to shownCategoryAmounts, which puts 25 before 10.
      expect(summary.expenseSummaryByCategory).toEqual([
        { category: MEAL, value: 50 },
        { category: 299, value: 10 },
        { category: GROCERY, value: 25 },
      ]);
      expect(shownCategoryAmounts(summary.expenseSummaryByCategory).map((entry) => entry.value)).toEqual([
        50, 25, 10,
      ]);
      expect(summary.incomeSummaryByCategory).toEqual([{ category: SALARY, value: 100 }]);
    });

    it('lists twelve months end first, each with its own transactions in list order', () => {
      const { list, now } = reportWallet();
      const summary = summarize(list, defaultReportPeriod(now));
      // The spread stands for the eight months from May to December 2023. They hold no
      // transactions but still need a row with 0, so that the period shows without gaps.
      expect(monthRows(summary)).toEqual([
        ['2024/03', -50],
        ['2024/02', -10],
        ['2024/01', -25],
        ...[12, 11, 10, 9, 8, 7, 6, 5].map((month) => [`2023/${String(month).padStart(2, '0')}`, 0]),
        ['2023/04', 100],
      ]);
      const march = summary!.summaryByMonth[0];
      expect(march.list.map((entry) => entry.m)).toEqual(['Cafe "Jo", Ltd', '=SUM(A1)']);
      // The month number counts from 1 here, unlike Date's getMonth, and the date is the month's
      // first local midnight.
      expect([march.month, march.year, march.date]).toEqual([3, 2024, local(2024, 3, 1)]);
      // The expense is positive even though this month's total is -50.
      expect([march.totalIncome, march.totalExpense]).toEqual([0, 50]);
      expect(monthsOldestFirst(summary!.summaryByMonth).map((month) => monthLabel(month.date))[0]).toBe(
        '2023/04',
      );
    });
  });

  describe('over a custom period', () => {
    it('runs from the start day at 00:00 to the end day at 23:59:59.999, whatever time the picker keeps', () => {
      // The times 14:20 and 09:05 are dropped: kept as they are, they would cut off part of the
      // first and last days.
      const period = customReportPeriod(local(2023, 12, 15, 14, 20), local(2024, 1, 10, 9, 5));
      expect(period).toEqual({ start: local(2023, 12, 15), end: local(2024, 1, 10, 23, 59, 59, 999) });
    });

    it('from 15 December to 10 January has January then December, the 10 Jan 18:00 expense included', () => {
      const { list } = reportWallet();
      // The end is picked at noon, so the 18:00 expense counts only because the period is
      // stretched to the end of that day. December gets its row although nothing was spent in it.
      const summary = summarize(list, customReportPeriod(local(2023, 12, 15, 12), local(2024, 1, 10, 12)));
      expect(monthRows(summary)).toEqual([
        ['2024/01', -25],
        ['2023/12', 0],
      ]);
      expect(summary!.totalObj).toEqual({ total: -25, totalIncome: 0, totalExpense: 25 });
    });

    it('counts only the part of a month inside the period', () => {
      // The first record falls after the end and the last before the start, though both lie in
      // months that the period touches. The distinct amounts show which one was counted: only -2.
      const list = [
        record(local(2024, 1, 20), -1),
        record(local(2024, 1, 5), -2),
        record(local(2023, 12, 1), -4),
      ];
      const summary = summarize(list, customReportPeriod(local(2023, 12, 15), local(2024, 1, 10)));
      expect(monthRows(summary)).toEqual([
        ['2024/01', -2],
        ['2023/12', 0],
      ]);
    });

    it('within one month has one element', () => {
      const summary = summarize([], customReportPeriod(local(2024, 2, 3), local(2024, 2, 27)));
      expect(monthRows(summary)).toEqual([['2024/02', 0]]);
    });

    it('that runs backwards has no months', () => {
      // The start is in March and the end in January, so there is no month to walk through; the
      // result is an empty list, not null.
      expect(summarize([], { start: local(2024, 3, 1), end: local(2024, 1, 1) })!.summaryByMonth).toEqual([]);
    });
  });

  describe('at the bounds', () => {
    // The shift is in milliseconds from the bound, and a total of -1 means the record was counted.
    // The start belongs to the period and the end does not.
    it.each([
      ['exactly at the start is included', 'start', 0, -1],
      ['one millisecond before the start is not', 'start', -1, 0],
      ['exactly at the end is not', 'end', 0, 0],
      ['one millisecond before the end is', 'end', -1, -1],
    ] as const)('a transaction %s', (_case, bound, shift, total) => {
      const period = { start: local(2024, 1, 1), end: local(2024, 2, 1) };
      const d = new Date(period[bound].getTime() + shift);
      expect(summarize([record(d, -1)], period)!.totalObj.total).toBe(total);
    });

    it('with the default period, a transaction at the last millisecond of the month falls outside', () => {
      const now = local(2024, 3, 15, 12);
      const last = new Date(local(2024, 4, 1).getTime() - 1);
      // The record lies exactly on the default end, which is exclusive, so its 9 is not in the
      // sum.
      expect(summarize([record(last, -9)], defaultReportPeriod(now))!.totalObj.totalExpense).toBe(0);
    });
  });
});

describe('a custom period ending on a day whose last hour comes twice', () => {
  // Santiago goes back from 24:00 to 23:00 at the end of Saturday 5 April 2025.
  beforeAll(() => useTimeZone('America/Santiago'));

  it('holds the expenses of both passes of that hour', () => {
    const firstPass = new Date('2025-04-06T02:30:00Z');
    const secondPass = new Date('2025-04-06T03:30:00Z');
    const nextDay = local(2025, 4, 6);
    // The amounts 4, 2 and 1 give a different sum for each combination, so 3 can only mean both
    // passes without the next day. The passes are at 02:30 and 03:30 UTC, and 6 April starts at
    // 04:00 UTC.
    const list = [record(nextDay, -4), record(secondPass, -2), record(firstPass, -1)];
    const summary = summarize(list, customReportPeriod(local(2025, 4, 1, 9), local(2025, 4, 5, 9)));
    expect(summary!.totalObj.totalExpense).toBe(3);
  });
});

describe('the category entries', () => {
  let period: { start: Date; end: Date };
  // Made before each test rather than when the file loads, because the zone is set while the tests
  // run.
  beforeEach(() => {
    period = { start: new Date(2024, 0, 1), end: new Date(2024, 1, 1) };
  });
  // Months of a plain Date count from 0, unlike those of local, so this is noon on a day of
  // January 2024.
  const on = (day: number) => new Date(2024, 0, day, 12);

  it('merge expenses under 199 and 299 into the entry of the key met first, each counted once', () => {
    // The keys mix text and numbers and must still meet in one entry: 3 + 7 + 1 = 11. It keeps
    // '299' as text because that record comes first.
    const list = [record(on(5), -3, '299'), record(on(4), -7, 199), record(on(3), -1, 299)];
    expect(summarize(list, period)!.expenseSummaryByCategory).toEqual([{ category: '299', value: 11 }]);
  });

  it('keep income under 399, 499 and 999 apart, and never merge income under 199 and 299', () => {
    // The amounts run from 10 to 14, all above 0, so each record is income and the five keys give
    // five entries.
    const list = [399, 499, 999, 199, 299].map((c, i) => record(on(i + 1), 10 + i, c));
    expect(summarize(list, period)!.incomeSummaryByCategory.map((entry) => entry.category)).toEqual([
      399, 499, 999, 199, 299,
    ]);
  });

  it('make an expense entry of 0 for an amount of 0, hidden on screen but kept for the PDF', () => {
    // An amount of 0 is not above 0 and so goes to the expenses. The entry has to survive in the
    // summary itself; only the list for the screen drops it.
    const summary = summarize([record(on(2), 0, 1020), record(on(1), -5)], period)!;
    expect(summary.expenseSummaryByCategory).toEqual([
      { category: 1020, value: 0 },
      { category: MEAL, value: 5 },
    ]);
    expect(shownCategoryAmounts(summary.expenseSummaryByCategory)).toEqual([{ category: MEAL, value: 5 }]);
  });

  it('count a transfer by its sign in this wallet', () => {
    // The tf mark does not take a record out of the sums: -20 is spent, 20 is received, and the
    // total comes to 0.
    const list = [
      { ...record(on(2), -20, 1010), tf: true },
      { ...record(on(1), 20, 3010), tf: true },
    ];
    expect(summarize(list, period)!.totalObj).toEqual({ total: 0, totalIncome: 20, totalExpense: 20 });
  });

  it('sum decimals without float dust', () => {
    // In doubles, 0.1 + 0.2 is 0.30000000000000004, which toBe would refuse; the total, the month
    // and the category each need their sum cleaned of this.
    const list = [record(on(3), -0.1), record(on(2), -0.2), record(on(1), 0.3, 3010)];
    const summary = summarize(list, period)!;
    expect(summary.totalObj.total).toBe(0);
    expect(summary.summaryByMonth[0].total).toBe(0);
    expect(summary.expenseSummaryByCategory[0].value).toBe(0.3);
  });

  it('resort in place, largest first, equal values in their order', () => {
    const entries = [
      { category: 1, value: 5 },
      { category: 2, value: 9 },
      { category: 3, value: 5 },
    ];
    // The same array comes back, so a caller holding it sees the new order too. The two entries of
    // 5 keep their order, 1 before 3, behind the 9.
    expect(resortByAmount(entries)).toBe(entries);
    expect(entries.map((entry) => entry.category)).toEqual([2, 1, 3]);
  });
});

describe('malformed input', () => {
  let period: { start: Date; end: Date };
  beforeEach(() => {
    period = { start: new Date(2024, 0, 1), end: new Date(2024, 0, 31, 23, 59, 59, 999) };
  });

  it('gives null without a list, so the screen keeps what it shows', () => {
    expect(summarize(undefined, period)).toBeNull();
    // Having a length is not enough; only a real array is summed.
    expect(summarize({ length: 1 }, period)).toBeNull();
  });

  it('skips records that are not objects, do not read as dates or are being deleted; a bad amount is 0', () => {
    const d = new Date(2024, 0, 9).toISOString();
    const list = [
      null,
      7,
      { t: -1, d: 'soon' },
      { t: -2, d, deleting: true },
      { t: 'x', d, c: 1 },
      { t: '-4', d, c: 1 },
    ];
    // Two of the six entries remain. The amount 'x' counts as 0 but its record stays in the
    // month's list, and the text '-4' is read as a number, which gives the expense of 4.
    const summary = summarize(list, period)!;
    expect(summary.totalObj).toEqual({ total: -4, totalIncome: 0, totalExpense: 4 });
    expect(summary.summaryByMonth[0].list).toHaveLength(2);
  });

  it('gives no months for dates that do not read', () => {
    // An invalid start compares false with everything, so walking the months from it must end at
    // once with none.
    expect(summarize([], { start: new Date(NaN), end: new Date(2024, 1, 1) })!.summaryByMonth).toEqual([]);
  });
});

describe('the period box refusals', () => {
  // Built inside each test, in the zone in force then.
  const day = ([y, m, d, h = 0]: number[]) => new Date(y, m, d, h);

  // The comparison is by calendar day: 20:00 on the end day passes although the end is kept as
  // 08:00. The message names the latest day allowed, and null means the pick is accepted.
  it.each([
    [
      'a start after the end day',
      [2024, 0, 11, 9],
      [2024, 0, 10, 8],
      'Start date should not be later than 2024/01/10',
    ],
    ['a start on the end day, later in the day', [2024, 0, 10, 20], [2024, 0, 10, 8], null],
    ['a start before the end', [2023, 11, 15], [2024, 0, 10], null],
  ])('start: %s', (_case, picked, end, refusal) => {
    expect(startDateRefusal(day(picked), day(end))).toBe(refusal);
  });

  // The mirror case: 01:00 on the start day passes although the start is kept as 09:00, and the
  // message names the earliest day allowed.
  it.each([
    [
      'an end before the start day',
      [2023, 11, 14, 23],
      [2023, 11, 15, 1],
      'End date should not be earlier than 2023/12/15',
    ],
    ['an end on the start day, earlier in the day', [2023, 11, 15, 1], [2023, 11, 15, 9], null],
  ])('end: %s', (_case, picked, start, refusal) => {
    expect(endDateRefusal(day(picked), day(start))).toBe(refusal);
  });

  it('formats the fields as "YYYY/MM/D"', () => {
    // The month is padded to two digits and the day is not. A date that does not read gives empty
    // text.
    expect(pickerDate(new Date(2024, 0, 5))).toBe('2024/01/5');
    expect(pickerDate(new Date(NaN))).toBe('');
  });
});

describe('the period pickers', () => {
  const saved = { startDate: new Date(2023, 3, 1), endDate: new Date(2024, 2, 31) };
  // The Temp fields hold the dates being edited, while the saved ones stay beside them unchanged.
  // The two pairs differ, so a result shows which pair was used.
  const edited = { ...saved, startTemp: new Date(2023, 11, 15), endTemp: new Date(2024, 0, 10) };

  it('open the report at the edited dates of a custom period, bounded by each other', () => {
    // Each picker is limited by the other's value, so the start cannot be moved past the end, nor
    // the end before the start.
    expect(reportPickerBounds(true, edited)).toEqual({
      start: { value: edited.startTemp, maximumDate: edited.endTemp },
      end: { value: edited.endTemp, minimumDate: edited.startTemp },
    });
  });

  it('open the report at the saved dates before a custom period is edited', () => {
    // With the flag off, the edited dates are ignored even though they are present.
    expect(reportPickerBounds(false, edited).start).toEqual({
      value: saved.startDate,
      maximumDate: saved.endDate,
    });
    // With the flag on but a start of null and no edited end, the saved dates fill in for both the
    // value and the limit.
    expect(reportPickerBounds(true, { ...saved, startTemp: null }).end).toEqual({
      value: saved.endDate,
      minimumDate: saved.startDate,
    });
  });

  it('keep the export at the saved dates whatever is being edited', () => {
    // The edited dates are handed in here as well, and must appear neither as values nor as
    // limits.
    expect(exportPickerBounds(edited)).toEqual({
      start: { value: saved.startDate, maximumDate: saved.endDate },
      end: { value: saved.endDate, minimumDate: saved.startDate },
    });
  });
});
