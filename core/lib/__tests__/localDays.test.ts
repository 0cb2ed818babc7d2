/** @jest-environment ./jest.timeZoneEnvironment.js */
import { local, useTimeZone } from '../__fixtures__/timeZone';
import { dayBounds, dayIndexIn, endOfDay, startOfDay } from '../periods';
import {
  buildRecurrence,
  deviceZone,
  endOfLocalDay,
  nextRecurrenceDate,
  recurrenceCard,
  startOfLocalDay,
  type RecurrenceTiming,
} from '../recurrence';

/**
 * Local days in zones whose clocks skip midnight or repeat the day's last hour. Santiago starts
 * summer time at 00:00 on the first Sunday of September and goes back from 24:00 to 23:00 on the
 * first Saturday of April; Havana starts it at 00:00 on the second Sunday of March; Apia skipped
 * Friday 30 December 2011 whole, going from UTC-10 to UTC+14.
 */

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

const FIRST_DAY = '2011-01-01';
const END = '2027-01-01';
const CALENDAR_DAYS = 16 * 365 + 4;

/** The local date of an instant in a zone, "YYYY-MM-DD", as Intl reads it. */
function localDateIn(zone: string): (instant: number) => string {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  });
  return (instant) => {
    const part = (type: string) => format.formatToParts(instant).find((p) => p.type === type)!.value;
    return `${part('year')}-${part('month')}-${part('day')}`;
  };
}

/** The calendar day after a "YYYY-MM-DD" day. */
function dayAfter(key: string): string {
  return new Date(Date.parse(`${key}T00:00:00Z`) + 86_400_000).toISOString().slice(0, 10);
}

// Walked with the app's own day bounds and checked against the local dates Intl reads in the zone: a
// day starts at the first instant whose local date is that day and ends one millisecond before the
// next day's first instant.
describe.each<[string, string[]]>([
  ['America/Santiago', []],
  ['America/Havana', []],
  ['Pacific/Apia', ['2011-12-30']],
])('every day of 2011 to 2026 in %s', (zone, missing) => {
  beforeAll(() => useTimeZone(zone));

  it('starts at its first instant and ends one millisecond before the next day starts', () => {
    const dateOf = localDateIn(zone);
    const faults: string[] = [];
    const skipped: string[] = [];
    const fault = (key: string, what: string, instant: number) =>
      faults.push(`${key}: ${what} ${new Date(instant).toISOString()}`);
    let days = 0;
    let key = FIRST_DAY;
    let start = startOfDay(new Date(`${FIRST_DAY}T12:00:00Z`)).getTime();
    while (key < END && faults.length < 10) {
      days += 1;
      const end = endOfDay(new Date(start)).getTime();
      if (dateOf(start) !== key || dateOf(start - 1) >= key) fault(key, 'starts at', start);
      if (dateOf(end) !== key || dateOf(end + 1) <= key) fault(key, 'ends at', end);

      // Any instant of the day gives the same bounds, through either module.
      for (const instant of [start, Math.floor((start + end) / 2), end]) {
        if (startOfDay(new Date(instant)).getTime() !== start) fault(key, 'startOfDay from', instant);
        if (endOfDay(new Date(instant)).getTime() !== end) fault(key, 'endOfDay from', instant);
        if (startOfLocalDay(instant, deviceZone) !== start) fault(key, 'startOfLocalDay from', instant);
        if (endOfLocalDay(instant, deviceZone) !== end) fault(key, 'endOfLocalDay from', instant);
      }

      // The month's day bounds hold the same start, and place the day's instants on it.
      const bounds = dayBounds(new Date(start));
      const dayIndex = Number(key.slice(8)) - 1;
      if (bounds[dayIndex] !== start) fault(key, 'dayBounds give', bounds[dayIndex]);
      if (dayIndexIn(bounds, start) !== dayIndex || dayIndexIn(bounds, end) !== dayIndex) {
        fault(key, 'dayIndexIn misplaces the day starting', start);
      }

      const next = dateOf(end + 1);
      for (let day = dayAfter(key); day < next; day = dayAfter(day)) skipped.push(day);
      key = next;
      start = end + 1;
    }
    expect(faults).toEqual([]);
    expect(skipped).toEqual(missing);
    expect(days).toBe(CALENDAR_DAYS - missing.length);
  });
});

describe('recurring rules', () => {
  it.each<[string, string, number[], number[], RecurrenceTiming, string, string]>([
    // name, zone, now, last occurrence (local wall times), rule, next line, next instant
    [
      'a weekly Sunday rule in Santiago',
      'America/Santiago',
      [2025, 9, 3, 12],
      [2025, 8, 31, 10],
      { fq: 'w', wd: 0 },
      'Next : 7 Sep, 2025',
      '2025-09-07T04:00:00.000Z',
    ],
    [
      'a monthly rule on the 7th in Santiago, seen the day before',
      'America/Santiago',
      [2025, 9, 6, 12],
      [2025, 9, 6, 10],
      { fq: 'm', md: 7 },
      'Next : 7 Sep, 2025',
      '2025-09-07T04:00:00.000Z',
    ],
    [
      'a weekly Sunday rule in Havana',
      'America/Havana',
      [2025, 3, 5, 12],
      [2025, 3, 2, 10],
      { fq: 'w', wd: 0 },
      'Next : 9 Mar, 2025',
      '2025-03-09T05:00:00.000Z',
    ],
    [
      'a yearly rule on 30 December in Apia, 2011',
      'Pacific/Apia',
      [2011, 12, 1, 12],
      [2011, 1, 5, 10],
      { fq: 'y', md: 30, mi: 11 },
      'Next : 31 Dec, 2011',
      '2011-12-30T10:00:00.000Z',
    ],
  ])('%s fires at the first instant of its day', (_, zone, today, lastAt, rule, nextLine, next) => {
    useTimeZone(zone);
    const timing = { ...rule, l_at: local(lastAt[0], lastAt[1], lastAt[2], lastAt[3]).toISOString() };
    const now = local(today[0], today[1], today[2], today[3]).getTime();
    expect(iso(nextRecurrenceDate(timing, now, deviceZone))).toBe(next);
    expect(recurrenceCard(timing, {}, {}, now, deviceZone).nextLine).toBe(nextLine);
  });

  describe('in Santiago on Saturday 5 April 2025, whose last hour comes twice', () => {
    beforeAll(() => useTimeZone('America/Santiago'));
    // 23:30 at UTC-3, then 23:30 again at UTC-4; 6 April starts at 04:00 UTC.
    const firstPass = Date.parse('2025-04-06T02:30:00Z');
    const secondPass = Date.parse('2025-04-06T03:30:00Z');

    it.each([
      ['23:30 of the first pass', firstPass],
      ['23:30 of the second pass', secondPass],
    ])('ends the day one millisecond before 6 April, seen from %s', (_, instant) => {
      expect(iso(endOfLocalDay(instant, deviceZone))).toBe('2025-04-06T03:59:59.999Z');
      expect(iso(startOfLocalDay(instant, deviceZone))).toBe('2025-04-05T03:00:00.000Z');
    });

    it('starts a daily rule saved in the second pass on that day, and fires it next on 6 April', () => {
      const rule = buildRecurrence({
        transaction: { d: new Date(secondPass).toISOString(), wid: 'w1', t: -12.5, m: 'Cafe', c: '1010' },
        frequency: 'd',
        userId: 'u1',
        now: secondPass,
        zone: deviceZone,
      })!;
      expect(rule.sd).toBe('2025-04-06T03:59:59.999Z');
      expect(iso(nextRecurrenceDate(rule, secondPass, deviceZone))).toBe('2025-04-07T03:30:00.000Z');
      expect(recurrenceCard(rule, {}, {}, secondPass, deviceZone).nextLine).toBe('Next : 6 Apr, 2025');
    });
  });
});
