/**
 * The instants of a wallet's list, read once per list: the month chart, the calendar, the budget,
 * the report and the CSV all ask for them, and reading 100,000 dates is the largest part of each
 * figure. Lists are kept newest first by `d` (equal dates keep their order), so the records of a
 * period are one run of the list, found by binary search. A list that is not in that order (a
 * record whose date does not read, an older saved copy) is still answered, by a scan of the
 * whole list.
 */
import { counts } from './figures';
import { perList } from './memoByList';
import type { Period } from './periods';
import { timeOf } from './values';

export interface ListTimes {
  /** The instant of each entry (epoch ms); NaN for an entry that is not a record or whose date does not read. */
  times: Float64Array;
  /** Every instant reads and none is later than the one before it. */
  newestFirst: boolean;
}

export const listTimes = perList((list: readonly unknown[]): ListTimes => {
  const times = new Float64Array(list.length);
  let newestFirst = true;
  let previous = Infinity;
  for (let i = 0; i < list.length; i += 1) {
    const record = list[i];
    const time = record !== null && typeof record === 'object' ? timeOf((record as { d?: unknown }).d) : NaN;
    times[i] = time;
    if (!(time <= previous)) newestFirst = false;
    previous = time;
  }
  return { times, newestFirst };
});

/** The first position from `from` on whose instant is earlier than `bound` (a newest-first list). */
function firstBefore(times: Float64Array, bound: number, from: number): number {
  let low = from;
  let high = times.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (times[middle] < bound) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The positions `from` (inclusive) to `to` (exclusive) of the list that can hold records of the period. */
export interface ListRange {
  from: number;
  to: number;
}

/** Where a period's records lie in a list: one run when the list is newest first, else all of it. */
export function periodRange(list: readonly unknown[], period: Period): ListRange {
  const { times, newestFirst } = listTimes(list);
  if (!newestFirst) return { from: 0, to: list.length };
  const from = firstBefore(times, period.end.getTime(), 0);
  return { from, to: firstBefore(times, period.start.getTime(), from) };
}

/**
 * Calls `visit` for each counted record of the list that lies in the period, in list order, with
 * its instant. Records that are not objects or whose delete is unconfirmed are skipped.
 */
export function forEachInPeriod<T>(
  list: readonly unknown[],
  period: Period,
  visit: (record: T, time: number) => void,
): void {
  const { times } = listTimes(list);
  const { from, to } = periodRange(list, period);
  const start = period.start.getTime();
  const end = period.end.getTime();
  for (let i = from; i < to; i += 1) {
    const time = times[i];
    if (!(time >= start && time < end)) continue;
    const record = list[i];
    if (counts(record)) visit(record as T, time);
  }
}
