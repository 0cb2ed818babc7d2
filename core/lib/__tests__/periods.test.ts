/** @jest-environment ./jest.timeZoneEnvironment.js */
import { local, useTimeZone } from '../__fixtures__/timeZone';
import {
  calendarMonthTitle,
  dayBounds,
  dayIndexIn,
  dayTitle,
  daysInMonth,
  endOfDay,
  inPeriod,
  localDateKey,
  monthTitle,
  monthWindow,
  parseLocalDate,
  startOfDay,
  shiftMonthKey,
  weekTitle,
  weekWindow,
  weekdayName,
} from '../periods';

const HOUR = 3_600_000;
/**
 * A week of seven 24-hour days; a week with a clock change is an hour shorter or longer than this.
 */
const WEEK = 7 * 24 * HOUR;

/**
 * One zone lies east of UTC and the other west, so code that confuses UTC with local time goes
 * wrong in opposite directions. Their clocks also change on different Sundays.
 */
const ZONES = [
  // zone, offset in January (minutes, Date's sign), spring change, autumn change (both Sundays)
  { zone: 'Europe/Berlin', january: -60, spring: [2024, 3, 31], autumn: [2024, 10, 27] },
  { zone: 'America/New_York', january: 300, spring: [2024, 3, 10], autumn: [2024, 11, 3] },
] as const;

describe('the two test zones', () => {
  it('really differ: the same instant falls in February in New York and in March in Berlin', () => {
    // This instant is 04:00 on 1 March in Berlin but 22:00 on 29 February in New York, so the
    // month it belongs to depends on the zone alone.
    const instant = Date.parse('2024-03-01T03:00:00Z');
    useTimeZone('Europe/Berlin');
    expect(local(2024, 1, 15).getTimezoneOffset()).toBe(-60);
    expect(inPeriod(instant, monthWindow(0, local(2024, 3, 13, 12)))).toBe(true);
    useTimeZone('America/New_York');
    expect(local(2024, 1, 15).getTimezoneOffset()).toBe(300);
    expect(inPeriod(instant, monthWindow(0, local(2024, 3, 13, 12)))).toBe(false);
    expect(inPeriod(instant, monthWindow(1, local(2024, 3, 13, 12)))).toBe(true);
  });
});

describe.each(ZONES)('in $zone', ({ zone, january, spring, autumn }) => {
  // The zone is set when the tests run, after the tables below have been built. The tables
  // therefore hold plain numbers, and the tests turn them into dates. Months passed to local count
  // from 1.
  beforeAll(() => useTimeZone(zone));

  it('runs in its zone', () => {
    // Guards the rest of the group: if the zone had not taken effect, the later checks would say
    // nothing about it.
    expect(local(2024, 1, 15).getTimezoneOffset()).toBe(january);
  });

  describe('month windows', () => {
    // A function rather than a constant, so that the date is made once the zone is in force.
    const now = () => local(2024, 3, 13, 12);

    // The index counts months back from now, and a negative one goes forward: from March 2024, 13
    // lands on February 2023 and -10 on January 2025.
    it.each([
      // index, start, end (exclusive), days, title
      [0, [2024, 3, 1], [2024, 4, 1], 31, 'Mar, 2024'],
      [1, [2024, 2, 1], [2024, 3, 1], 29, 'Feb, 2024'],
      [2, [2024, 1, 1], [2024, 2, 1], 31, 'Jan, 2024'],
      [3, [2023, 12, 1], [2024, 1, 1], 31, 'Dec, 2023'],
      [13, [2023, 2, 1], [2023, 3, 1], 28, 'Feb, 2023'],
      [-1, [2024, 4, 1], [2024, 5, 1], 30, 'Apr, 2024'],
      [-10, [2025, 1, 1], [2025, 2, 1], 31, 'Jan, 2025'],
    ] as const)(
      'month %p runs from local midnight on the 1st to the next 1st',
      (index, start, end, days, title) => {
        const period = monthWindow(index, now());
        expect(period.start).toEqual(local(start[0], start[1], start[2]));
        expect(period.end).toEqual(local(end[0], end[1], end[2]));
        // Takes the month as Date gives it, counted from 0, unlike the months in the table.
        expect(daysInMonth(period.start.getFullYear(), period.start.getMonth())).toBe(days);
        expect(monthTitle(index, now())).toBe(title);
      },
    );

    it('holds the 1st at 00:00 and leaves out the next 1st at 00:00', () => {
      const march = monthWindow(0, now());
      expect(inPeriod(local(2024, 3, 1).getTime(), march)).toBe(true);
      expect(inPeriod(local(2024, 3, 31, 23, 59, 59, 999).getTime(), march)).toBe(true);
      expect(inPeriod(local(2024, 4, 1).getTime(), march)).toBe(false);
      expect(inPeriod(local(2024, 2, 29, 23, 59, 59, 999).getTime(), march)).toBe(false);
      // NaN is what a date that does not read comes to; it belongs to no period.
      expect(inPeriod(NaN, march)).toBe(false);
    });

    // Lowering only the month of 31 March would ask for 31 February, which Date rolls over to 2
    // March 2024, leaving the month unchanged. The step has to start from the 1st.
    it.each([
      // Dates are made inside the test, once the zone is set.
      ['31 March', [2024, 3, 31, 12, 0], 'Feb, 2024', [2024, 2, 1]],
      ['31 March at midnight', [2024, 3, 31, 0, 0], 'Feb, 2024', [2024, 2, 1]],
      ['31 May', [2024, 5, 31, 23, 59], 'Apr, 2024', [2024, 4, 1]],
      ['1 January', [2024, 1, 1, 0, 0], 'Dec, 2023', [2023, 12, 1]],
    ] as const)('one month back from %s is the month before', (_, at, title, start) => {
      const when = local(at[0], at[1], at[2], at[3], at[4]);
      expect(monthTitle(1, when)).toBe(title);
      expect(monthWindow(1, when).start).toEqual(local(start[0], start[1], start[2]));
    });

    it('counts 29 days in a leap February and 28 otherwise', () => {
      // One start for each day plus the start of the next month as a closing bound: 29 + 1 = 30.
      expect(dayBounds(local(2024, 2, 1))).toHaveLength(30);
      expect(dayBounds(local(2023, 2, 1))).toHaveLength(29);
    });
  });

  describe('across the daylight-saving changes', () => {
    // The shift is what the clock change does to the week's length: 167 hours in spring, 169 in
    // autumn.
    it.each([
      ['spring', spring, -HOUR],
      ['autumn', autumn, HOUR],
    ] as const)('the %s week runs from local midnight to local midnight', (_, sunday, shift) => {
      const [y, m, d] = sunday;
      // Three days after the Sunday of the change. A day past the month's end rolls over: 31 + 3
      // in March is 3 April.
      const wednesday = local(y, m, d + 3, 12);
      const week = weekWindow(0, wednesday);
      expect(week.start).toEqual(local(y, m, d));
      expect(week.end).toEqual(local(y, m, d + 7));
      // A window built by adding seven times 24 hours would have exactly WEEK here and end an hour
      // away from midnight.
      expect(week.end.getTime() - week.start.getTime()).toBe(WEEK + shift);
      // Stepping back from the week after lands on midnights too.
      const later = local(y, m, d + 10, 12);
      // Later is the Wednesday of the following week, so one step back gives the week of the
      // change and two steps the week before it.
      expect(weekWindow(1, later).start).toEqual(local(y, m, d));
      expect(weekWindow(2, later).start).toEqual(local(y, m, d - 7));
      expect(weekWindow(2, later).end).toEqual(local(y, m, d));
    });

    it.each([
      ['spring', spring],
      ['autumn', autumn],
    ] as const)('every day of the %s change month starts at local midnight', (_, sunday) => {
      const [y, m, d] = sunday;
      const bounds = dayBounds(local(y, m, 1));
      // Adding 24 hours per day would put the bounds after the change at 23:00 or 01:00. The
      // closing bound is checked as well.
      for (const bound of bounds) expect(new Date(bound).getHours()).toBe(0);
      // Late on the day of the change and early the day after stay on their own days.
      expect(dayIndexIn(bounds, local(y, m, d, 23, 30).getTime())).toBe(d - 1);
      // Indexes count from 0, so day d sits at d - 1, and its first millisecond already belongs to
      // it.
      expect(dayIndexIn(bounds, local(y, m, d).getTime())).toBe(d - 1);
      expect(dayIndexIn(bounds, local(y, m, d - 1, 23, 59, 59, 999).getTime())).toBe(d - 2);
      // An instant before the first bound or at the closing one is outside the month and gives -1.
      expect(dayIndexIn(bounds, local(y, m, 1).getTime() - 1)).toBe(-1);
      expect(dayIndexIn(bounds, bounds[bounds.length - 1])).toBe(-1);
    });
    it.each([
      ['spring', spring],
      ['autumn', autumn],
    ] as const)('the %s change day ends at its own 23:59:59.999, whatever the time of day', (_, sunday) => {
      const [y, m, d] = sunday;
      // The hours lie on both sides of the clock change, so the distance to the day's end is not
      // the same number of hours as on an ordinary day for the early ones.
      for (const hour of [0, 3, 12, 23]) {
        expect(endOfDay(local(y, m, d, hour, 30))).toEqual(local(y, m, d, 23, 59, 59, 999));
      }
      // The end and the next start are one millisecond apart, so no instant falls between two
      // days.
      expect(endOfDay(local(y, m, d, 23, 59, 59, 999)).getTime() + 1).toBe(local(y, m, d + 1).getTime());
    });
  });

  describe('Sunday weeks', () => {
    // A Sunday opens its own week even at 00:00, while Saturday 9 March at 23:00 still belongs to
    // the week of the 3rd. The title ends on the Saturday, the day before the exclusive end, and
    // names a second month only when the week crosses into it.
    it.each([
      // now, index, first Sunday, title
      [[2024, 3, 13, 12], 0, [2024, 3, 10], 'Mar, 10 - 16'],
      [[2024, 3, 13, 12], 1, [2024, 3, 3], 'Mar, 3 - 9'],
      [[2024, 3, 10, 0], 0, [2024, 3, 10], 'Mar, 10 - 16'],
      [[2024, 3, 9, 23], 0, [2024, 3, 3], 'Mar, 3 - 9'],
      [[2024, 3, 13, 12], 2, [2024, 2, 25], 'Feb, 25 - Mar, 2'],
      [[2024, 4, 3, 12], 0, [2024, 3, 31], 'Mar, 31 - Apr, 6'],
      [[2025, 1, 1, 12], 0, [2024, 12, 29], 'Dec, 29 - Jan, 4'],
    ] as const)('from %p, week %p starts on Sunday %p: %p', (now, index, sunday, title) => {
      const when = local(now[0], now[1], now[2], now[3]);
      const week = weekWindow(index, when);
      expect(week.start).toEqual(local(sunday[0], sunday[1], sunday[2]));
      expect(week.end).toEqual(local(sunday[0], sunday[1], sunday[2] + 7));
      expect(weekTitle(index, when)).toBe(title);
    });

    it('holds its Sunday at 00:00 and leaves out the next Sunday at 00:00', () => {
      const week = weekWindow(0, local(2024, 3, 13, 12));
      expect(inPeriod(local(2024, 3, 10).getTime(), week)).toBe(true);
      expect(inPeriod(local(2024, 3, 17).getTime(), week)).toBe(false);
      expect(inPeriod(local(2024, 3, 16, 23, 59, 59, 999).getTime(), week)).toBe(true);
    });
  });

  describe('calendar days', () => {
    it('reads "YYYY-MM-DD" as local midnight, not as UTC', () => {
      // Date itself reads such a string as UTC midnight, which in New York is still the evening of
      // 4 March; every title below would then be a day early.
      const day = parseLocalDate('2024-03-05')!;
      expect(day).toEqual(local(2024, 3, 5));
      expect(dayTitle(day)).toBe('05 Mar 2024');
      expect(weekdayName(day)).toBe('Tuesday');
      expect(calendarMonthTitle(day)).toBe('Mar 2024');
      expect(localDateKey(day)).toBe('2024-03-05');
    });

    // The text must have this exact shape and name a day that exists. Date would roll 29 February
    // 2023 over to 1 March, so the parts have to be checked. A number is refused even when its
    // digits spell a date.
    it.each(['2023-02-29', '2024-13-01', '2024-3-5', '2024-03-05T00:00', '', 20240305, null, undefined])(
      'refuses %p',
      (key) => {
        expect(parseLocalDate(key)).toBeUndefined();
      },
    );

    // The result is the 1st of the month reached, whatever the starting day, so a step of 0 moves
    // 5 March to 1 March.
    it.each([
      ['2024-03-31', -1, '2024-02-01'],
      ['2024-01-15', -1, '2023-12-01'],
      ['2024-12-10', 1, '2025-01-01'],
      ['2024-03-05', 0, '2024-03-01'],
    ])('steps %p by %p months to %p', (key, months, expected) => {
      expect(shiftMonthKey(key, months)).toBe(expected);
    });

    it('steps from today when the date does not read', () => {
      // The third argument serves as today, which keeps the result independent of the real clock.
      expect(shiftMonthKey('not a day', -1, local(2024, 3, 31, 12))).toBe('2024-02-01');
    });

    it('gives empty titles for an invalid date', () => {
      const invalid = new Date(NaN);
      expect([dayTitle(invalid), weekdayName(invalid), calendarMonthTitle(invalid)]).toEqual(['', '', '']);
    });
  });
});

describe('where the clock skips or repeats midnight', () => {
  // Santiago goes from 00:00 to 01:00 on 7 September 2025, and from 24:00 back to 23:00 on 5 April.
  beforeAll(() => useTimeZone('America/Santiago'));
  // Instants are compared in UTC, because a local time in the repeated hour can mean two of them.
  const iso = (date: Date) => date.toISOString();

  it('starts 7 September 2025 at 01:00, its first instant, and ends 6 September just before it', () => {
    const start = startOfDay(new Date('2025-09-07T15:00:00Z'));
    // Midnight at UTC-4 would be 04:00 UTC, and at that moment the clock jumps to 01:00 at UTC-3.
    // The day begins there, although its local hour is 1.
    expect(iso(start)).toBe('2025-09-07T04:00:00.000Z');
    expect(start.getHours()).toBe(1);
    expect(iso(endOfDay(new Date('2025-09-06T15:00:00Z')))).toBe('2025-09-07T03:59:59.999Z');
    // The 7th is at index 6.
    expect(dayBounds(local(2025, 9, 1))[6]).toBe(start.getTime());
  });

  // This day lasts 25 hours, from 03:00 UTC to 04:00 UTC on the next. The two readings of 23:30
  // are an hour apart, and both must lead to the same bounds.
  it.each([
    ['noon', '2025-04-05T15:00:00Z'],
    ['23:30 of the first pass', '2025-04-06T02:30:00Z'],
    ['23:30 of the second pass', '2025-04-06T03:30:00Z'],
  ])('ends 5 April 2025 after its repeated hour, seen from %s', (_, instant) => {
    const day = new Date(instant);
    expect(iso(startOfDay(day))).toBe('2025-04-05T03:00:00.000Z');
    expect(iso(endOfDay(day))).toBe('2025-04-06T03:59:59.999Z');
    expect(endOfDay(day).getTime() + 1).toBe(local(2025, 4, 6).getTime());
  });
});
