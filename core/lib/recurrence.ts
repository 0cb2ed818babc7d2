import type { Category, Recurrence, RecurrenceFrequency } from '../data/types';
import type { TranslationKey } from '../../translations';

/**
 * Recurring-transaction rules: building one from a new transaction, the date a rule will next fire
 * and what the rule list shows. The server makes the transactions of a rule; the app only shows when.
 *
 * Everything that depends on the phone's clock or time zone takes them as parameters (`now`, `zone`),
 * so the same rules can be checked for any zone.
 */

export type { RecurrenceFrequency };

/**
 * A rule as the editor makes it: every field set, dates as ISO 8601 texts. `mod` is null for the
 * periods of one day, week, month or year, which the stored shape does not spell out.
 */
export interface DraftRecurrence extends Omit<Recurrence, 'mod'> {
  /** Given by the create write just before it is sent. */
  _id?: string;
  ui: string;
  wid: string;
  fq: RecurrenceFrequency;
  /** End of the local day of the transaction's date. */
  sd: string;
  /** End of the local day of the chosen end date, or null for no end. */
  ed: string | null;
  /** Weekday (0 = Sunday), day of month (1-31) and month (0 = January) of the first date, UTC. */
  wd: number;
  md: number;
  mi: number;
  /** Phase within a period of several weeks or months; null for the periods of one. */
  mod: number | null;
  t: number;
  nt: string;
  c: number | string;
  /** Offset from UTC in whole hours when the rule was made. */
  tz: number;
  /** When the rule was made; read as the time of its last occurrence. */
  l_at: string;
}

/** A point in time as records carry it: a Date, epoch milliseconds, or an ISO 8601 text after a restore. */
export type DateInput = Date | number | string | null | undefined;

/** The local zone: its offset from UTC in minutes (east positive) at a given instant (epoch ms). */
export type LocalZone = (instant: number) => number;

/** The phone's own zone, daylight-saving changes included. */
export const deviceZone: LocalZone = (instant) => -new Date(instant).getTimezoneOffset();

/** A zone with one offset all year, in minutes east of UTC (UTC+5:30 is 330, UTC-5 is -300). */
export function fixedZone(minutesEast: number): LocalZone {
  return () => minutesEast;
}

interface FrequencyInfo {
  fq: RecurrenceFrequency;
  key: TranslationKey;
  /** The English label, for places that show no translated text. */
  label: string;
}

/** The frequencies in the order the frequency sheet offers them (after "None"). */
export const FREQUENCIES: readonly FrequencyInfo[] = [
  { fq: 'd', key: 'daily', label: 'Every day' },
  { fq: 'w', key: 'every_wk', label: 'Every week' },
  { fq: '2w', key: 'every_2wk', label: 'Every 2 weeks' },
  { fq: '4w', key: 'every_4wk', label: 'Every 4 weeks' },
  { fq: 'm', key: 'every_mth', label: 'Every month' },
  { fq: '2m', key: 'every_2mth', label: 'Every 2 months' },
  { fq: '3m', key: 'every_3mth', label: 'Every 3 months' },
  { fq: '6m', key: 'every_6mth', label: 'Every 6 months' },
  { fq: 'y', key: 'every_yr', label: 'Every year' },
];

/** The frequency sheet's entries, unsorted: "None" (no rule) first, then every frequency. */
export const FREQUENCY_SHEET: readonly { value: RecurrenceFrequency | null; key: TranslationKey }[] = [
  { value: null, key: 'none' },
  ...FREQUENCIES.map(({ fq, key }) => ({ value: fq, key })),
];

export function isRecurrenceFrequency(value: unknown): value is RecurrenceFrequency {
  return FREQUENCIES.some((entry) => entry.fq === value);
}

/** The translation key of a frequency's label, or null for an unknown code. */
export function frequencyLabelKey(fq: unknown): TranslationKey | null {
  return FREQUENCIES.find((entry) => entry.fq === fq)?.key ?? null;
}

// ---------------------------------------------------------------------------------------------
// Calendar arithmetic. A "wall" time is the local clock reading stored as if it were UTC, so that
// days and months can be added on the local calendar with the UTC getters.

const MINUTE = 60_000;
const DAY = 86_400_000;
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Epoch milliseconds of a date-time, or null when it cannot be read. */
export function toInstant(value: DateInput): number | null {
  let ms: number;
  if (value instanceof Date) ms = value.getTime();
  else if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') ms = Date.parse(value);
  else return null;
  return Number.isFinite(ms) ? ms : null;
}

function toWall(instant: number, zone: LocalZone): number {
  return instant + zone(instant) * MINUTE;
}

/**
 * The instant a wall time names. Around a change of offset the wall time is tried with the offset
 * from before the change and the one from after it (a day either side, farther than any zone lies
 * from UTC), and a reading counts when the zone has that offset at the instant it gives. A time the
 * clock shows twice is its first pass; a time the clock skips is read with the offset from before
 * the change, which carries it past the gap as far as it lay into it, so a skipped midnight becomes
 * the first instant of its day (01:00 where summer time starts at 00:00).
 */
function fromWall(wall: number, zone: LocalZone): number {
  const before = zone(wall - DAY);
  const after = zone(wall + DAY);
  const first = wall - before * MINUTE;
  const second = wall - after * MINUTE;
  return zone(first) !== before && zone(second) === after ? second : first;
}

function wallMidnight(wall: number): number {
  return Math.floor(wall / DAY) * DAY;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** Adds whole months to a wall time, keeping the day of the month or taking the last day of a shorter month. */
function addMonthsWall(wall: number, months: number): number {
  const date = new Date(wall);
  const monthIndex = date.getUTCFullYear() * 12 + date.getUTCMonth() + months;
  const year = Math.floor(monthIndex / 12);
  const month = monthIndex - year * 12;
  const day = Math.min(date.getUTCDate(), daysInMonth(year, month));
  return Date.UTC(year, month, day) + (wall - wallMidnight(wall));
}

/** The first instant of the local day of an instant: its midnight, or the end of the gap that skips it. */
export function startOfLocalDay(instant: number, zone: LocalZone): number {
  return fromWall(wallMidnight(toWall(instant, zone)), zone);
}

/**
 * The last millisecond of the local day of an instant: one before the next day's first instant. That
 * is 23:59:59.999, in its second pass where the clock goes back from 24:00 to 23:00.
 */
export function endOfLocalDay(instant: number, zone: LocalZone): number {
  return fromWall(wallMidnight(toWall(instant, zone)) + DAY, zone) - 1;
}

/**
 * Week of the year of the UTC calendar date of an instant: weeks run Sunday to Saturday and week 1 is
 * the week holding 1 January, so the last days of December can be week 1 of the next year.
 */
export function weekOfYear(instant: number): number {
  const date = new Date(instant);
  const day = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  // A week belongs to the year its Saturday falls in.
  const saturday = day + (6 - date.getUTCDay()) * DAY;
  const yearStart = Date.UTC(new Date(saturday).getUTCFullYear(), 0, 1);
  return Math.floor((saturday - yearStart) / DAY / 7) + 1;
}

/** The offset of the zone now in whole hours, halves rounded up (UTC+5:30 gives 6, UTC-3:30 gives -3). */
export function zoneHours(now: number, zone: LocalZone): number {
  // "+ 0" turns the -0 of UTC into 0.
  return Math.round(zone(now) / 60) + 0;
}

/** A date as the rule list shows it, "D MMM, YYYY" on the local calendar: "5 Mar, 2026". */
export function formatListDate(instant: number, zone: LocalZone): string {
  const wall = new Date(toWall(instant, zone));
  return `${wall.getUTCDate()} ${MONTH_NAMES[wall.getUTCMonth()]}, ${wall.getUTCFullYear()}`;
}

// ---------------------------------------------------------------------------------------------
// Building a rule.

/** What a rule takes from the transaction it is made with; `t` is the signed amount as saved. */
export interface RecurrenceSource {
  d: DateInput;
  wid: string;
  t: number;
  m?: string | null;
  nt?: string | null;
  c: number | string;
}

export interface BuildRecurrenceInput {
  transaction: RecurrenceSource;
  frequency: RecurrenceFrequency;
  /** The chosen end date, any time of that day; null or absent for no end. */
  endDate?: DateInput;
  /** The user's `_id`. */
  userId: string;
  now?: number;
  zone?: LocalZone;
}

function phaseOf(fq: RecurrenceFrequency, week: number, month: number): number | null {
  switch (fq) {
    case '2w':
      return week % 2;
    case '4w':
      return week % 4;
    case '2m':
      return month % 2;
    case '3m':
      return month % 3;
    case '6m':
      // Six-month rules take their phase from the week number, as the server reads them.
      return week % 6;
    default:
      return null;
  }
}

/**
 * The rule for a new transaction saved with a frequency. Null when the transaction's date cannot be
 * read or the frequency is unknown, so that no malformed rule is ever sent.
 */
export function buildRecurrence(input: BuildRecurrenceInput): DraftRecurrence | null {
  const { transaction, frequency, userId } = input;
  const now = input.now ?? Date.now();
  const zone = input.zone ?? deviceZone;
  const date = toInstant(transaction.d);
  if (date === null || !isRecurrenceFrequency(frequency)) return null;

  const utc = new Date(date);
  const month = utc.getUTCMonth();
  const end = toInstant(input.endDate);
  const merchant = transaction.m;
  return {
    ui: userId,
    wid: transaction.wid,
    fq: frequency,
    sd: new Date(endOfLocalDay(date, zone)).toISOString(),
    ed: end === null ? null : new Date(endOfLocalDay(end, zone)).toISOString(),
    wd: utc.getUTCDay(),
    md: utc.getUTCDate(),
    mi: month,
    mod: phaseOf(frequency, weekOfYear(date), month),
    t: transaction.t,
    nt: typeof merchant === 'string' && merchant !== '' ? merchant : (transaction.nt ?? ''),
    c: transaction.c,
    tz: zoneHours(now, zone),
    l_at: new Date(now).toISOString(),
  };
}

// ---------------------------------------------------------------------------------------------
// The next date of a rule.

/** The fields the next date is computed from; rules restored from storage may lack some. */
export interface RecurrenceTiming {
  fq?: unknown;
  wd?: unknown;
  md?: unknown;
  mi?: unknown;
  mod?: unknown;
  ed?: DateInput;
  l_at?: DateInput;
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;
}

const PERIODS: Partial<Record<RecurrenceFrequency, number>> = { '2w': 2, '4w': 4, '2m': 2, '3m': 3, '6m': 6 };

/**
 * The instant a rule will next fire after `now`, or null when it has none: its end date comes first, or
 * the rule is malformed. Weekly rules fire at local midnight of their weekday, monthly ones at local
 * midnight of their day of the month (a day beyond the month's length runs into the next month), daily
 * ones at the present time of day. Where the clock skips midnight, a rule fires at the first instant
 * of its day.
 */
export function nextRecurrenceDate(
  rule: RecurrenceTiming,
  now: number = Date.now(),
  zone: LocalZone = deviceZone,
): number | null {
  const fq = rule.fq;
  if (!isRecurrenceFrequency(fq)) return null;

  const nowWall = toWall(now, zone);
  const today = wallMidnight(nowWall);
  const lastAt = toInstant(rule.l_at);
  // Without a last occurrence, anything from today on counts as after it.
  const last = lastAt === null ? fromWall(today, zone) - 1 : endOfLocalDay(lastAt, zone);
  const period = PERIODS[fq] ?? 1;
  const needsPhase = PERIODS[fq] !== undefined;
  let mod = 0;
  if (needsPhase) {
    if (!isWhole(rule.mod, 0, period - 1)) return null;
    mod = rule.mod;
  }

  // Moves a first candidate (a wall time) on when it is not after the last occurrence, or brings it to
  // the rule's phase; `step` adds a number of periods to a wall time.
  const pick = (first: number, phase: number | null, step: (wall: number, count: number) => number) => {
    if (phase === null || phase === mod) {
      return fromWall(first, zone) > last ? first : step(first, period);
    }
    return step(first, (mod - phase + period) % period);
  };
  const addWeeks = (wall: number, count: number) => wall + count * 7 * DAY;

  let nextWall: number;
  if (fq === 'd') {
    nextWall = now > last ? nowWall : nowWall + DAY;
  } else if (fq === 'w' || fq === '2w' || fq === '4w') {
    if (!isWhole(rule.wd, 0, 6)) return null;
    const weekDay = today - new Date(today).getUTCDay() * DAY + rule.wd * DAY;
    nextWall = pick(weekDay, fq === 'w' ? null : weekOfYear(now) % period, addWeeks);
  } else if (fq === 'y') {
    if (!isWhole(rule.md, 1, 31) || !isWhole(rule.mi, 0, 11)) return null;
    const yearDay = Date.UTC(new Date(now).getUTCFullYear(), rule.mi, rule.md);
    nextWall = fromWall(yearDay, zone) > last ? yearDay : addMonthsWall(yearDay, 12);
  } else {
    if (!isWhole(rule.md, 1, 31)) return null;
    const wall = new Date(nowWall);
    const monthDay = Date.UTC(wall.getUTCFullYear(), wall.getUTCMonth(), 1) + (rule.md - 1) * DAY;
    let phase: number | null = null;
    if (fq === '2m' || fq === '3m') phase = new Date(now).getUTCMonth() % period;
    else if (fq === '6m') phase = weekOfYear(now) % period;
    nextWall = pick(monthDay, phase, addMonthsWall);
  }

  const next = fq === 'd' && nextWall === nowWall ? now : fromWall(nextWall, zone);
  const end = toInstant(rule.ed);
  return end !== null && next > end ? null : next;
}

// ---------------------------------------------------------------------------------------------
// The rule list.

export const NEXT_PREFIX = 'Next : ';
export const ENDS_PREFIX = 'Ends : ';
export const NO_CATEGORY_TEXT = 'No category';
export const MISSING_CATEGORY_ICON = 'bullseye';
export const MISSING_CATEGORY_COLOR = 'grey';

/** The part of a category a rule card shows. */
export type CardCategory = Partial<Pick<Category, 'code' | 'name' | 'icon' | 'color' | 'custom'>>;

export type CardTile =
  | { kind: 'letter'; letter: string; color: string | undefined }
  | { kind: 'icon'; icon: string; color: string | undefined };

export interface RecurrenceCard {
  tile: CardTile;
  /** Badge background and text colour, by the sign of `t`. */
  badgeColor: string;
  badgeTextColor: string;
  /** The category's label on the badge. */
  label: string;
  /** The frequency's label key, or null for an unknown code. */
  frequencyKey: TranslationKey | null;
  /** The amount to show, or null at zero. */
  amount: number | null;
  /** "Next : 5 Mar, 2026", or null when the rule has no next date. */
  nextLine: string | null;
  /** "Ends : 5 Mar, 2026", or null when the rule has no end (the screen then shows the infinity glyph). */
  endsLine: string | null;
}

function textEntry(lang: unknown, code: string | undefined): string | null {
  if (!code || !lang || typeof lang !== 'object') return null;
  const value = (lang as Record<string, unknown>)[code];
  return typeof value === 'string' ? value : null;
}

/** The tile and badge label of a rule's category; `category` is the map's entry for its key, if any. */
export function cardCategory(
  category: CardCategory | null | undefined,
  lang: unknown,
): { tile: CardTile; label: string } {
  if (!category || typeof category !== 'object') {
    return {
      tile: { kind: 'icon', icon: MISSING_CATEGORY_ICON, color: MISSING_CATEGORY_COLOR },
      label: NO_CATEGORY_TEXT,
    };
  }
  const name = typeof category.name === 'string' ? category.name : '';
  const hasIcon = typeof category.icon === 'string' && category.icon !== '';
  const tile: CardTile =
    category.custom || !hasIcon
      ? { kind: 'letter', letter: name.charAt(0).toUpperCase(), color: category.color }
      : { kind: 'icon', icon: category.icon as string, color: category.color };
  const translated = !category.custom && hasIcon ? textEntry(lang, category.code) : null;
  return { tile, label: translated ?? name };
}

/** Everything one card of the rule list shows. Category keys compare as text (1990 and "1990" are one). */
export function recurrenceCard(
  rule: RecurrenceTiming & { t?: unknown; c?: unknown },
  categories: Readonly<Record<string, CardCategory | undefined>> | null | undefined,
  lang: unknown,
  now: number = Date.now(),
  zone: LocalZone = deviceZone,
): RecurrenceCard {
  const amount = typeof rule.t === 'number' && Number.isFinite(rule.t) ? rule.t : 0;
  const category = rule.c != null && categories ? categories[String(rule.c)] : undefined;
  const next = nextRecurrenceDate(rule, now, zone);
  const end = toInstant(rule.ed);
  return {
    ...cardCategory(category, lang),
    badgeColor: amount < 0 ? '#ff4e6a' : amount > 0 ? '#01baba' : '#ddd',
    badgeTextColor: amount === 0 ? '#888' : 'white',
    frequencyKey: frequencyLabelKey(rule.fq),
    amount: amount === 0 ? null : amount,
    nextLine: next === null ? null : NEXT_PREFIX + formatListDate(next, zone),
    endsLine: end === null ? null : ENDS_PREFIX + formatListDate(end, zone),
  };
}

/** The rules of a list that can be shown, in their order: empty entries are skipped. */
export function listedRecurrences<T extends object>(
  list: readonly (T | null | undefined)[] | null | undefined,
): T[] {
  return Array.isArray(list) ? list.filter((rule): rule is T => !!rule && typeof rule === 'object') : [];
}
