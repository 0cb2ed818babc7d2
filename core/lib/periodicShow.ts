import { deviceStorage } from '../platform/storage';

const KEY_PREFIX = '@VxmExpense:';

export type ShowPeriod = 'day' | 'week' | 'month';

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local date and time to the second with the UTC offset, e.g. "2024-03-05T14:07:09+01:00". */
export function formatLocalDateTime(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const STORED_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The stored period start, or null when there is none or it cannot be read. */
function parseStart(text: string | null): Date | null {
  if (!text || !STORED_DATE_TIME.test(text)) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The local time one whole unit after `start` (a month keeps the day, or the month's last day). */
function oneUnitAfter(start: Date, period: string): Date {
  const end = new Date(start.getTime());
  if (period === 'day') end.setDate(end.getDate() + 1);
  else if (period === 'week') end.setDate(end.getDate() + 7);
  else {
    const day = end.getDate();
    end.setDate(1);
    end.setMonth(end.getMonth() + 1);
    const lastDay = new Date(end.getFullYear(), end.getMonth() + 1, 0).getDate();
    end.setDate(Math.min(day, lastDay));
  }
  return end;
}

/**
 * Whether a prompt may show now, allowing `times` shows per period ("day", "week", any other text a
 * month) counted from the first show of the period. True means the show has been counted; false means
 * not now; undefined when no name is given or storage fails (callers treat both as a refusal).
 */
export async function periodicShow(
  name: string | null | undefined,
  period: string = 'week',
  times: number = 1,
): Promise<boolean | undefined> {
  if (!name) return undefined;
  const timesKey = `${KEY_PREFIX}${name}ShowedTimes`;
  const dateKey = `${KEY_PREFIX}${name}ShowedDateTime`;
  try {
    const storedTimes = await deviceStorage.getItem(timesKey);
    const storedStart = await deviceStorage.getItem(dateKey);
    // A count that is not a number stays unreadable, which refuses every show until the period ends.
    const count = storedTimes === null ? 0 : parseInt(storedTimes, 10);
    const start = parseStart(storedStart);
    const now = new Date();

    if (!start || now.getTime() >= oneUnitAfter(start, period).getTime()) {
      await deviceStorage.setItem(timesKey, '1');
      await deviceStorage.setItem(dateKey, formatLocalDateTime(now));
      return true;
    }
    if (count < times) {
      await deviceStorage.setItem(timesKey, String(count + 1));
      return true;
    }
    return false;
  } catch {
    return undefined;
  }
}
