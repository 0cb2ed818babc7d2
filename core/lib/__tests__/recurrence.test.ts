/*
 * Checks how a repeating rule is made from a transaction, when it next falls due and how it is
 * shown in the list. A rule stores calendar positions (weekday, day, month) and, for the longer
 * intervals, a phase: the remainder of the week or month number. The next date is found by
 * comparing that phase with the current one and the candidate with the last occurrence. Time zones
 * are passed in as functions and the current time as an argument in most calls, so results don't
 * depend on the machine's zone.
 */
import {
  buildRecurrence,
  fixedZone,
  formatListDate,
  nextRecurrenceDate,
  recurrenceCard,
  weekOfYear,
  zoneHours,
  type CardCategory,
  type LocalZone,
  type RecurrenceFrequency,
  type RecurrenceTiming,
} from '../recurrence';

/**
 * A zone maps an instant to its offset in minutes east of UTC; this one is zero at any instant.
 */
const UTC = fixedZone(0);
const at = (iso: string) => Date.parse(iso);
/**
 * Lets null through, so one table can hold both dates and "no date" results.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const expense = { wid: 'w1', t: -12.5, m: 'Cafe', nt: 'lunch', c: '1010' };

describe('buildRecurrence', () => {
  // The extra fields are spread last, so a case can override the merchant or the note of the
  // shared expense.
  const build = (d: string, frequency: RecurrenceFrequency, minutesEast = 0, extra = {}) =>
    buildRecurrence({
      transaction: { ...expense, d, ...extra },
      frequency,
      userId: 'u1',
      now: at('2026-01-05T08:00:00Z'),
      zone: fixedZone(minutesEast),
    });

  it('reads the first date on the UTC calendar and the start at the end of the local day', () => {
    // Wednesday 31 December 23:30 in UTC+2: the week of 1 January, so week number 1.
    const rule = build('2025-12-31T21:30:00Z', 'w', 120);
    // Two calendars meet here. The weekday 3, day 31 and month 11 (December, counted from 0) come
    // from the UTC date, while the start is 23:59:59.999 in UTC+2, which is 21:59:59.999 UTC.
    // Mixing them up would shift one or the other near midnight.
    expect(rule).toEqual({
      ui: 'u1',
      wid: 'w1',
      fq: 'w',
      sd: '2025-12-31T21:59:59.999Z',
      ed: null,
      wd: 3,
      md: 31,
      mi: 11,
      mod: null,
      t: -12.5,
      nt: 'Cafe',
      c: '1010',
      tz: 2,
      l_at: '2026-01-05T08:00:00.000Z',
    });
  });

  // The phase is a remainder. Week 11 gives 11 % 2 = 1, 11 % 4 = 3 and, for six months, 11 % 6 =
  // 5; month 2 gives 2 % 2 = 0 and 2 % 3 = 2. Daily, monthly and yearly rules need no phase and
  // carry null. nextRecurrenceDate must take its remainders from the same week and month numbers,
  // or stored rules would drift out of step.
  it.each<[RecurrenceFrequency, string, number | null]>([
    ['d', '2025-12-31T21:30:00Z', null],
    ['m', '2025-12-31T21:30:00Z', null],
    ['y', '2025-12-31T21:30:00Z', null],
    ['2w', '2025-12-31T21:30:00Z', 1], // week 1
    ['4w', '2025-12-31T21:30:00Z', 1],
    ['6m', '2025-12-31T21:30:00Z', 1], // from the week, not the month
    ['2m', '2025-12-31T21:30:00Z', 1], // December, month 11
    ['3m', '2025-12-31T21:30:00Z', 2],
    ['2m', '2026-03-11T12:00:00Z', 0], // March, month 2
    ['3m', '2026-03-11T12:00:00Z', 2],
    ['2w', '2026-03-11T12:00:00Z', 1], // week 11
    ['4w', '2026-03-11T12:00:00Z', 3],
    ['6m', '2026-03-11T12:00:00Z', 5],
  ])('%s from %s has the phase %p', (fq, d, mod) => {
    expect(build(d, fq)?.mod).toBe(mod);
  });

  it.each([
    // 1 March 01:00 in UTC+3 is still February on the UTC calendar.
    ['2024-02-29T22:00:00Z', 180, 29, 1, 4],
    ['2025-02-28T22:00:00Z', 180, 28, 1, 5],
    // Around midnight UTC the local day differs from the UTC one on both sides.
    ['2026-03-01T23:30:00Z', 600, 1, 2, 0],
    ['2026-03-01T23:30:00Z', -300, 1, 2, 0],
  ])('%s in a zone of %p minutes gives md %p, mi %p, wd %p', (d, zone, md, mi, wd) => {
    expect(build(d, 'm', zone)).toMatchObject({ md, mi, wd });
  });

  // The instant is moved into the zone, taken to the end of that day and moved back. In UTC-5,
  // 04:30 UTC on 2 March is still 23:30 on 1 March, so the day ends at 04:59:59.999 UTC; an hour
  // later it is already 2 March and the end moves on by a full day.
  it.each([
    [600, '2026-03-01T23:30:00Z', '2026-03-02T13:59:59.999Z'],
    [600, '2026-03-01T13:30:00Z', '2026-03-01T13:59:59.999Z'],
    [-300, '2026-03-01T23:30:00Z', '2026-03-02T04:59:59.999Z'],
    [-300, '2026-03-02T04:30:00Z', '2026-03-02T04:59:59.999Z'],
    [-300, '2026-03-02T05:30:00Z', '2026-03-03T04:59:59.999Z'],
  ])('in a zone of %p minutes the start for %s is %s', (zone, d, sd) => {
    expect(build(d, 'd', zone)?.sd).toBe(sd);
  });

  // 20:00 UTC on 30 June is 06:00 on 1 July in UTC+10, so the rule runs to the end of 1 July
  // there.
  it('ends at the end of the local day of the end date', () => {
    const rule = buildRecurrence({
      transaction: { ...expense, d: '2026-03-01T10:00:00Z' },
      frequency: 'm',
      endDate: new Date('2026-06-30T20:00:00Z'),
      userId: 'u1',
      zone: fixedZone(600),
    });
    expect(rule?.ed).toBe('2026-07-01T13:59:59.999Z');
  });

  // Whole hours, with halves rounded upwards as Math.round does: 5.5 becomes 6, but -3.5 becomes
  // -3 and not -4.
  it.each([
    [330, 6],
    [-210, -3],
    [-300, -5],
    [600, 10],
    [0, 0],
  ])('an offset of %p minutes gives tz %p', (minutes, tz) => {
    expect(zoneHours(0, fixedZone(minutes))).toBe(tz);
    expect(build('2026-03-01T10:00:00Z', 'd', minutes)?.tz).toBe(tz);
  });

  // The merchant wins when both are present; a null merchant lets the note through.
  it.each([
    ['Cafe', 'lunch', 'Cafe'],
    ['', 'lunch', 'lunch'],
    [null, 'lunch', 'lunch'],
    [null, undefined, ''],
  ])('merchant %p and note %p give the text %p', (m, nt, text) => {
    expect(build('2026-03-01T10:00:00Z', 'd', 0, { m, nt })?.nt).toBe(text);
  });

  it('makes no rule from an unreadable date or an unknown frequency', () => {
    expect(build('not a date', 'd')).toBeNull();
    expect(build('2026-03-01T10:00:00Z', 'x' as RecurrenceFrequency)).toBeNull();
  });
});

// Weeks start on Sunday, and the one holding 1 January is week 1 even for its days in December.
// That is why 28 December 2025 is already in week 1 and 4 January 2026, the next Sunday, opens
// week 2. ISO week numbers would give other phases.
describe('weekOfYear', () => {
  it.each([
    ['2025-12-27T12:00:00Z', 52],
    ['2025-12-28T00:00:00Z', 1], // Sunday of the week holding 1 January 2026
    ['2025-12-31T23:59:59Z', 1],
    ['2026-01-03T12:00:00Z', 1],
    ['2026-01-04T00:00:00Z', 2],
    ['2026-03-11T12:00:00Z', 11],
  ])('%s is in week %p', (date, week) => {
    expect(weekOfYear(at(date))).toBe(week);
  });
});

describe('nextRecurrenceDate', () => {
  // Wednesday 11 March 2026, week 11 (phases: 1 of 2, 3 of 4, 5 of 6), month 2.
  const now = at('2026-03-11T12:00:00Z');
  const early = '2026-03-01T10:00:00Z';

  // The candidate in the current period is compared with the last occurrence, not with now, so a
  // date already past is still returned when nothing was made for it: Monday 9 March on Wednesday
  // 11 March. If the last occurrence is not before the candidate, a whole interval is added. Out
  // of phase, the gap is added instead: phase 1 wanted in a week of phase 3 gives (1 - 3 + 4) % 4
  // = 2 weeks, so 23 March. Daily rules keep the time of now; the others fall on midnight.
  it.each<[string, RecurrenceTiming, string | null]>([
    ['daily, last occurrence before today', { fq: 'd', l_at: early }, '2026-03-11T12:00:00.000Z'],
    ['daily, made today', { fq: 'd', l_at: '2026-03-11T09:00:00Z' }, '2026-03-12T12:00:00.000Z'],
    ['weekly, day this week after the last', { fq: 'w', wd: 1, l_at: early }, '2026-03-09T00:00:00.000Z'],
    [
      'weekly, day this week not after the last',
      { fq: 'w', wd: 1, l_at: '2026-03-09T10:00:00Z' },
      '2026-03-16T00:00:00.000Z',
    ],
    ['weekly, without a last occurrence', { fq: 'w', wd: 3 }, '2026-03-11T00:00:00.000Z'],
    ['2 weeks, in phase', { fq: '2w', wd: 1, mod: 1, l_at: early }, '2026-03-09T00:00:00.000Z'],
    [
      '2 weeks, in phase, day passed',
      { fq: '2w', wd: 1, mod: 1, l_at: '2026-03-10T00:00:00Z' },
      '2026-03-23T00:00:00.000Z',
    ],
    [
      '2 weeks, other phase',
      { fq: '2w', wd: 1, mod: 0, l_at: '2026-03-10T00:00:00Z' },
      '2026-03-16T00:00:00.000Z',
    ],
    [
      '4 weeks, phase 0 while this week is 3',
      { fq: '4w', wd: 1, mod: 0, l_at: early },
      '2026-03-16T00:00:00.000Z',
    ],
    [
      '4 weeks, phase 1 while this week is 3',
      { fq: '4w', wd: 1, mod: 1, l_at: early },
      '2026-03-23T00:00:00.000Z',
    ],
    [
      '4 weeks, in phase, day passed',
      { fq: '4w', wd: 1, mod: 3, l_at: '2026-03-10T00:00:00Z' },
      '2026-04-06T00:00:00.000Z',
    ],
    ['monthly, day ahead', { fq: 'm', md: 15, l_at: early }, '2026-03-15T00:00:00.000Z'],
    ['monthly, day passed', { fq: 'm', md: 5, l_at: '2026-03-06T00:00:00Z' }, '2026-04-05T00:00:00.000Z'],
    [
      '2 months, in phase, day passed',
      { fq: '2m', md: 5, mod: 0, l_at: '2026-03-06T00:00:00Z' },
      '2026-05-05T00:00:00.000Z',
    ],
    [
      '2 months, other phase',
      { fq: '2m', md: 5, mod: 1, l_at: '2026-03-06T00:00:00Z' },
      '2026-04-05T00:00:00.000Z',
    ],
    [
      '3 months, phase 0 in a month of phase 2',
      { fq: '3m', md: 5, mod: 0, l_at: early },
      '2026-04-05T00:00:00.000Z',
    ],
    [
      '3 months, phase 1 in a month of phase 2',
      { fq: '3m', md: 5, mod: 1, l_at: early },
      '2026-05-05T00:00:00.000Z',
    ],
    ['3 months, in phase', { fq: '3m', md: 20, mod: 2, l_at: early }, '2026-03-20T00:00:00.000Z'],
    ['6 months, in phase by week', { fq: '6m', md: 20, mod: 5, l_at: early }, '2026-03-20T00:00:00.000Z'],
    [
      '6 months, in phase, day passed',
      { fq: '6m', md: 5, mod: 5, l_at: '2026-03-06T00:00:00Z' },
      '2026-09-05T00:00:00.000Z',
    ],
    ['6 months, other phase', { fq: '6m', md: 5, mod: 2, l_at: early }, '2026-06-05T00:00:00.000Z'],
    ['yearly, date ahead', { fq: 'y', md: 20, mi: 5, l_at: early }, '2026-06-20T00:00:00.000Z'],
    ['yearly, date passed', { fq: 'y', md: 1, mi: 0, l_at: early }, '2027-01-01T00:00:00.000Z'],
  ])('%s', (_, rule, next) => {
    // For six months the phases come from the week but the gap is counted in months: phase 2
    // wanted at phase 5 gives (2 - 5 + 6) % 6 = 3, so March moves to June.
    expect(iso(nextRecurrenceDate(rule, now, UTC))).toBe(next);
  });

  // Two different overflow rules apply. Setting day 31 in a 28-day February rolls over by three
  // days to 3 March. Adding a month to an existing 31 January clamps to 28 February. Which rule is
  // used depends on whether the last occurrence already covers this period's date, so both paths
  // need their own cases.
  it.each<[string, string, RecurrenceTiming, string]>([
    // This month's day runs on past a short month's end...
    [
      '31st in April',
      '2026-04-10T12:00:00Z',
      { fq: 'm', md: 31, l_at: '2026-04-01T00:00:00Z' },
      '2026-05-01',
    ],
    [
      '31st in February',
      '2026-02-10T12:00:00Z',
      { fq: 'm', md: 31, l_at: '2026-02-01T00:00:00Z' },
      '2026-03-03',
    ],
    [
      '31st in a leap February',
      '2024-02-10T12:00:00Z',
      { fq: 'm', md: 31, l_at: '2024-02-01T00:00:00Z' },
      '2024-03-02',
    ],
    [
      '29 February yearly, other year',
      '2026-01-10T12:00:00Z',
      { fq: 'y', md: 29, mi: 1, l_at: '2025-03-01T00:00:00Z' },
      '2026-03-01',
    ],
    [
      '29 February yearly, leap year',
      '2028-01-10T12:00:00Z',
      { fq: 'y', md: 29, mi: 1, l_at: '2027-03-01T00:00:00Z' },
      '2028-02-29',
    ],
    // ...while adding months or a year takes the last day of a shorter month.
    [
      '31 January plus a month',
      '2026-01-31T15:00:00Z',
      { fq: 'm', md: 31, l_at: '2026-01-31T10:00:00Z' },
      '2026-02-28',
    ],
    [
      '31 January plus a month, leap year',
      '2024-01-31T15:00:00Z',
      { fq: 'm', md: 31, l_at: '2024-01-31T10:00:00Z' },
      '2024-02-29',
    ],
    [
      '31 March plus a month',
      '2026-03-31T15:00:00Z',
      { fq: 'm', md: 31, l_at: '2026-03-31T10:00:00Z' },
      '2026-04-30',
    ],
    [
      '29 February plus a year',
      '2028-03-10T12:00:00Z',
      { fq: 'y', md: 29, mi: 1, l_at: '2028-03-01T00:00:00Z' },
      '2029-02-28',
    ],
  ])('month end: %s', (_, today, rule, date) => {
    expect(iso(nextRecurrenceDate(rule, at(today), UTC))).toBe(`${date}T00:00:00.000Z`);
  });

  // Week, month and "same day" are all judged on the local calendar. In UTC+10 the Saturday
  // instant belongs to Sunday 15 March, whose midnight is 14:00 UTC the day before. In UTC-5 the
  // week still began on 8 March; that date is covered by the last occurrence, so seven days are
  // added. For the daily rules, 14:00 UTC on 11 March is midnight on 12 March in UTC+10, the very
  // start of the current local day, and so counts as made today.
  it.each<[string, number, string, RecurrenceTiming, string]>([
    // Saturday 23:30 UTC is already Sunday in UTC+10, still Saturday in UTC-5.
    [
      'weekly on Sunday, UTC+10',
      600,
      '2026-03-14T23:30:00Z',
      { fq: 'w', wd: 0, l_at: '2026-03-08T12:00:00Z' },
      '2026-03-14T14:00:00.000Z',
    ],
    [
      'weekly on Sunday, UTC-5',
      -300,
      '2026-03-14T23:30:00Z',
      { fq: 'w', wd: 0, l_at: '2026-03-08T12:00:00Z' },
      '2026-03-15T05:00:00.000Z',
    ],
    [
      'monthly on the 1st, UTC+10',
      600,
      '2026-03-31T23:30:00Z',
      { fq: 'm', md: 1, l_at: '2026-03-01T00:00:00Z' },
      '2026-03-31T14:00:00.000Z',
    ],
    [
      'monthly on the 1st, UTC-5',
      -300,
      '2026-03-31T23:30:00Z',
      { fq: 'm', md: 1, l_at: '2026-03-01T00:00:00Z' },
      '2026-03-01T05:00:00.000Z',
    ],
    [
      'daily, made the same local day, UTC-5',
      -300,
      '2026-03-12T02:00:00Z',
      { fq: 'd', l_at: '2026-03-11T14:00:00Z' },
      '2026-03-13T02:00:00.000Z',
    ],
    [
      'daily, made the same local day, UTC+10',
      600,
      '2026-03-12T02:00:00Z',
      { fq: 'd', l_at: '2026-03-11T14:00:00Z' },
      '2026-03-13T02:00:00.000Z',
    ],
    [
      'daily, made the day before, UTC',
      0,
      '2026-03-12T02:00:00Z',
      { fq: 'd', l_at: '2026-03-11T14:00:00Z' },
      '2026-03-12T02:00:00.000Z',
    ],
  ])('%s', (_, zone, today, rule, next) => {
    expect(iso(nextRecurrenceDate(rule, at(today), fixedZone(zone)))).toBe(next);
  });

  // The offset has to be taken at the resulting date. With the offset in force on 2 March,
  // midnight on the 15th would come out as 05:00 UTC, an hour late.
  it('fires at local midnight on the far side of a daylight-saving change', () => {
    // New York: UTC-5, then UTC-4 from 8 March 2026 07:00 UTC.
    const newYork: LocalZone = (instant) => (instant >= at('2026-03-08T07:00:00Z') ? -240 : -300);
    const rule = { fq: 'm', md: 15, l_at: '2026-02-20T12:00:00Z' };
    expect(iso(nextRecurrenceDate(rule, at('2026-03-02T12:00:00Z'), newYork))).toBe(
      '2026-03-15T04:00:00.000Z',
    );
  });

  // The next date is midnight on 15 March. An end one millisecond earlier cancels it, while an end
  // at the close of that day leaves it standing.
  it.each<[string, string | null, string | null]>([
    ['an end before the next date', '2026-03-14T23:59:59.999Z', null],
    ['an end after the next date', '2026-03-15T23:59:59.999Z', '2026-03-15T00:00:00.000Z'],
    ['no end', null, '2026-03-15T00:00:00.000Z'],
  ])('with %s', (_, ed, next) => {
    expect(iso(nextRecurrenceDate({ fq: 'm', md: 15, l_at: early, ed }, now, UTC))).toBe(next);
  });

  // None of these has a last occurrence, which is allowed by itself (see the weekly case without
  // one), so the null comes from the bad field. Weekdays run from 0 to 6 and a two-week phase is 0
  // or 1.
  it.each<[string, RecurrenceTiming]>([
    ['an unknown frequency', { fq: 'q', md: 1 }],
    ['a weekday out of range', { fq: 'w', wd: 7 }],
    ['a phase out of range', { fq: '2w', wd: 1, mod: 2 }],
    ['a missing phase', { fq: '3m', md: 1, mod: null }],
    ['a missing day of the month', { fq: 'm' }],
    ['a missing month', { fq: 'y', md: 1 }],
  ])('gives no date for %s', (_, rule) => {
    expect(nextRecurrenceDate(rule, now, UTC)).toBeNull();
  });
});

describe('the rule list', () => {
  const lang = { meal: 'Repas' };
  // Three kinds of category: one with a code to look up in the language table, one with a plain
  // name, and a custom one.
  const categories: Record<string, CardCategory> = {
    '1010': { code: 'meal', name: 'Meal', icon: 'cutlery', color: '#F44336' },
    '199': { name: 'Other', icon: 'bullseye', color: '#9E9E9E' },
    abc: { name: 'garden', icon: 'leaf', color: '#E91E63', custom: true },
  };
  const now = at('2026-03-11T12:00:00Z');
  const rule = { fq: 'm', md: 15, l_at: '2026-03-01T10:00:00Z', ed: null, t: -20, c: 1010 };

  // 03:00 UTC is 22:00 on the day before in UTC-5, so the zone changes the printed day.
  it('formats dates as "D MMM, YYYY" on the local calendar', () => {
    expect(formatListDate(at('2026-03-05T03:00:00Z'), UTC)).toBe('5 Mar, 2026');
    expect(formatListDate(at('2026-03-05T03:00:00Z'), fixedZone(-300))).toBe('4 Mar, 2026');
  });

  it('shows the next date, the label in the language and no end', () => {
    // The numeric category 1010 finds the entry stored under the text key. The label comes from
    // the language table through the category's code, not from its name "Meal".
    expect(recurrenceCard(rule, categories, lang, now, UTC)).toEqual({
      tile: { kind: 'icon', icon: 'cutlery', color: '#F44336' },
      badgeColor: '#ff4e6a',
      badgeTextColor: 'white',
      label: 'Repas',
      frequencyKey: 'every_mth',
      amount: -20,
      nextLine: 'Next : 15 Mar, 2026',
      endsLine: null,
    });
  });

  // The rule is due on 15 March but ends on the 12th, so the lookup yields no next date and the
  // end line takes its place.
  it('shows only the end when the end comes before the next date', () => {
    const card = recurrenceCard({ ...rule, ed: '2026-03-12T23:59:59.999Z' }, categories, lang, now, UTC);
    expect(card.nextLine).toBeNull();
    expect(card.endsLine).toBe('Ends : 12 Mar, 2026');
  });

  // A custom category is drawn as the capital first letter of its name, with the name itself left
  // as typed. The badge colour follows the sign of the amount, and zero gets a grey badge with no
  // amount. An unknown category falls back to a grey icon and a fixed label instead of failing.
  it.each([
    ['abc', 25, { kind: 'letter', letter: 'G', color: '#E91E63' }, 'garden', '#01baba', 'white', 25],
    ['199', 0, { kind: 'icon', icon: 'bullseye', color: '#9E9E9E' }, 'Other', '#ddd', '#888', null],
    ['missing', -3, { kind: 'icon', icon: 'bullseye', color: 'grey' }, 'No category', '#ff4e6a', 'white', -3],
  ])('category %p with t %p', (c, t, tile, label, badgeColor, badgeTextColor, amount) => {
    expect(recurrenceCard({ ...rule, c, t }, categories, lang, now, UTC)).toMatchObject({
      tile,
      label,
      badgeColor,
      badgeTextColor,
      amount,
    });
  });
});
