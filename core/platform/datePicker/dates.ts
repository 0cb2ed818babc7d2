/** Date helpers shared by the picker variants (local calendar of the phone or browser). */

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The picked day with the time of day of `original`: a date-only picker moves the day, not the hour. */
export function keepTimeOfDay(picked: Date, original: Date): Date {
  const result = new Date(original.getTime());
  if (Number.isNaN(result.getTime())) return new Date(picked.getTime());
  result.setFullYear(picked.getFullYear(), picked.getMonth(), picked.getDate());
  return result;
}

/** A date as the value of an `<input type="date">` ("2026-03-05") or "datetime-local" ("2026-03-05T14:07"). */
export function toInputValue(date: Date, withTime: boolean): string {
  if (Number.isNaN(date.getTime())) return '';
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return withTime ? `${day}T${pad(date.getHours())}:${pad(date.getMinutes())}` : day;
}

const INPUT_VALUE = /^(\d{4,})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * The local date an input's value names, or null for an empty or malformed value (a browser gives
 * "" while the typed date is incomplete). Days that do not exist (31 April) are refused.
 */
export function fromInputValue(value: string): Date | null {
  const match = INPUT_VALUE.exec(value.trim());
  if (!match) return null;
  const [year, month, day, hours, minutes, seconds] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** A date that can be shown: an unreadable one becomes now, so a picker always opens somewhere. */
export function usableDate(value: unknown, now: number = Date.now()): Date {
  const date =
    value instanceof Date
      ? value
      : typeof value === 'string' || typeof value === 'number'
        ? new Date(value)
        : null;
  return date && !Number.isNaN(date.getTime()) ? new Date(date.getTime()) : new Date(now);
}
