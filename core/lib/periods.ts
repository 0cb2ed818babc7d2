/**
 * Calendar periods in the phone's local time: month and week windows, stepping between them and
 * their English titles. A window runs from a local midnight (inclusive) to another (exclusive).
 *
 * Every bound is built from calendar fields (`new Date(year, month, day)`), never by adding
 * multiples of 24 hours, so no bound slips by an hour across a daylight-saving change; and month
 * steps start from the 1st, so stepping back from 31 March lands in February, not in March again.
 * Where the clock skips midnight (summer time starting at 00:00), `new Date(year, month, day)` reads
 * the missing time with the offset from before the change and so gives the day's first instant,
 * 01:00; where it shows a time twice, the first pass.
 * Functions that depend on today take `now`, defaulting to the current time.
 */

export const MONTH_ABBREVIATIONS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

export const WEEKDAY_NAMES = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/** A span of time from `start` (inclusive) to `end` (exclusive), both local midnights. */
export interface Period {
  start: Date;
  end: Date;
}

/** A whole number of steps; anything else counts as no step. */
function steps(index: number): number {
  return Number.isFinite(index) ? Math.trunc(index) : 0;
}

function validDate(value: Date): boolean {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** Today's local midnight, or the current day's when `now` is not a valid date. */
export function startOfDay(now: Date = new Date()): Date {
  const day = validDate(now) ? now : new Date();
  return new Date(day.getFullYear(), day.getMonth(), day.getDate());
}

/**
 * The last millisecond of the local day of `date`, or of the current day when `date` is not a valid
 * date: one before the next day's first instant. That is 23:59:59.999, in its second pass where the
 * clock goes back from 24:00 to 23:00, so a day of 23 or 25 hours ends in the right place.
 */
export function endOfDay(date: Date = new Date()): Date {
  const day = startOfDay(date);
  return new Date(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime() - 1);
}

/** Local midnight on the 1st of the month `index` months before the month of `now` (negative: ahead). */
export function monthStart(index: number, now: Date = new Date()): Date {
  const today = startOfDay(now);
  return new Date(today.getFullYear(), today.getMonth() - steps(index), 1);
}

/** The month `index` months before the month of `now`: 0 is the current month, 1 the one before. */
export function monthWindow(index: number, now: Date = new Date()): Period {
  const start = monthStart(index, now);
  return { start, end: new Date(start.getFullYear(), start.getMonth() + 1, 1) };
}

/**
 * The Sunday week `index` weeks before the week of `now`: from the Sunday's local midnight
 * (inclusive) to the next Sunday's (exclusive).
 */
export function weekWindow(index: number, now: Date = new Date()): Period {
  const today = startOfDay(now);
  const first = today.getDate() - today.getDay() - 7 * steps(index);
  return {
    start: new Date(today.getFullYear(), today.getMonth(), first),
    end: new Date(today.getFullYear(), today.getMonth(), first + 7),
  };
}

/** Whether an instant (epoch ms) lies in the window; NaN never does. */
export function inPeriod(time: number, period: Period): boolean {
  return time >= period.start.getTime() && time < period.end.getTime();
}

/** The number of days of a month (0 = January). */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The local midnight that starts each day of the month of `start`, plus the midnight after its
 * last day: 29 to 32 instants, for placing instants on days without a `Date` per record.
 */
export function dayBounds(start: Date): number[] {
  const count = daysInMonth(start.getFullYear(), start.getMonth());
  const bounds: number[] = [];
  for (let day = 1; day <= count + 1; day += 1) {
    bounds.push(new Date(start.getFullYear(), start.getMonth(), day).getTime());
  }
  return bounds;
}

const DAY_MS = 86_400_000;

/**
 * The 0-based day of an instant within a month whose day bounds are given, or -1 outside them.
 * Days are 23 to 25 hours long around a daylight-saving change: a guess by 24 hours is corrected
 * against the real bounds.
 */
export function dayIndexIn(bounds: readonly number[], time: number): number {
  const last = bounds.length - 1;
  if (!(time >= bounds[0] && time < bounds[last])) return -1;
  let index = Math.min(last - 1, Math.floor((time - bounds[0]) / DAY_MS));
  while (index > 0 && time < bounds[index]) index -= 1;
  while (index < last - 1 && time >= bounds[index + 1]) index += 1;
  return index;
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** The local calendar day of a date as "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A "YYYY-MM-DD" text as local midnight of that day (not as UTC, which west of Greenwich is the
 * evening before); undefined for any other text or a day that does not exist (2023-02-29).
 */
export function parseLocalDate(key: unknown): Date | undefined {
  if (typeof key !== 'string') return undefined;
  const match = DATE_KEY.exec(key);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  const date = new Date(year, month, day);
  if (date.getFullYear() !== year || date.getMonth() !== month || date.getDate() !== day) return undefined;
  return date;
}

/**
 * The 1st of the month `months` months after the day of `key` (negative: before), as "YYYY-MM-DD";
 * a text that is not a day counts as today.
 */
export function shiftMonthKey(key: unknown, months: number, now: Date = new Date()): string {
  const day = parseLocalDate(key) ?? startOfDay(now);
  return localDateKey(new Date(day.getFullYear(), day.getMonth() + steps(months), 1));
}

/** "MMM, YYYY" of month `index` before the month of `now`: "Feb, 2024". */
export function monthTitle(index: number, now: Date = new Date()): string {
  const start = monthStart(index, now);
  return `${MONTH_ABBREVIATIONS[start.getMonth()]}, ${start.getFullYear()}`;
}

/**
 * The title of week `index` before the week of `now`, Sunday to Saturday: "Mar, 10 - 16" within one
 * month, "Mar, 31 - Apr, 6" across two. No year, no leading zeros.
 */
export function weekTitle(index: number, now: Date = new Date()): string {
  const { start } = weekWindow(index, now);
  const last = new Date(start.getFullYear(), start.getMonth(), start.getDate() + 6);
  const first = `${MONTH_ABBREVIATIONS[start.getMonth()]}, ${start.getDate()}`;
  if (last.getMonth() === start.getMonth()) return `${first} - ${last.getDate()}`;
  return `${first} - ${MONTH_ABBREVIATIONS[last.getMonth()]}, ${last.getDate()}`;
}

/** "MMM YYYY": the calendar's month heading, "Mar 2024"; empty for an invalid date. */
export function calendarMonthTitle(date: Date): string {
  if (!validDate(date)) return '';
  return `${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "DD MMM YYYY": "05 Mar 2024"; empty for an invalid date. */
export function dayTitle(date: Date): string {
  if (!validDate(date)) return '';
  return `${pad2(date.getDate())} ${MONTH_ABBREVIATIONS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "dddd": the full English weekday name, "Tuesday"; empty for an invalid date. */
export function weekdayName(date: Date): string {
  if (!validDate(date)) return '';
  return WEEKDAY_NAMES[date.getDay()];
}
