import { forEachInPeriod, listTimes, periodRange } from '../listTimes';
import { inPeriod, monthWindow } from '../periods';

const local = (month: number, day: number, hour = 0, ms = 0) => new Date(2024, month, day, hour, 0, 0, ms);
const MARCH = { start: local(2, 1), end: local(3, 1) };

/** What a scan of the whole list finds: the counted records of the period, in list order. */
function scanned(list: readonly unknown[], period: { start: Date; end: Date }): unknown[] {
  return list.filter(
    (record) =>
      record !== null &&
      typeof record === 'object' &&
      (record as { deleting?: unknown }).deleting !== true &&
      inPeriod(Date.parse(String((record as { d?: unknown }).d)), period),
  );
}

function found(list: readonly unknown[], period = MARCH): unknown[] {
  const seen: unknown[] = [];
  forEachInPeriod(list, period, (record) => seen.push(record));
  return seen;
}

const at = (date: Date, t = -1) => ({ d: date.toISOString(), t });

// Newest first, with the bounds of March on both sides and equal dates next to each other.
const newestFirst = [
  at(local(3, 2)),
  at(local(3, 1)),
  at(local(3, 1, 0, -1)),
  at(local(2, 15), -2),
  at(local(2, 15), -3),
  { ...at(local(2, 10)), deleting: true },
  at(local(2, 1)),
  at(local(2, 1, 0, -1)),
  at(local(1, 3)),
];

describe('the records of a period', () => {
  it.each([
    ['a newest-first list, bounds and equal dates included', newestFirst],
    ['a list out of order', [...newestFirst].reverse()],
    [
      'a list with a date that does not read and entries that are not records',
      [...newestFirst.slice(0, 4), { d: 'not a date', t: -9 }, null, 7, ...newestFirst.slice(4)],
    ],
    ['an empty list', []],
  ])('%s: the same records, in the same order, as a scan of the whole list', (_name, list) => {
    expect(found(list)).toEqual(scanned(list, MARCH));
  });

  it('finds the run by binary search in a newest-first list, and takes the whole of any other', () => {
    expect(listTimes(newestFirst).newestFirst).toBe(true);
    expect(periodRange(newestFirst, MARCH)).toEqual({ from: 2, to: 7 });
    const unordered = [...newestFirst].reverse();
    expect(listTimes(unordered).newestFirst).toBe(false);
    expect(periodRange(unordered, MARCH)).toEqual({ from: 0, to: unordered.length });
    // A month with nothing in it is an empty run at its place.
    expect(periodRange(newestFirst, monthWindow(0, local(5, 10)))).toEqual({ from: 0, to: 0 });
  });

  it('reads each date once per list, however many periods are asked for', () => {
    const list = [at(local(2, 20)), at(local(2, 5)), at(local(1, 5))];
    const parse = jest.spyOn(Date, 'parse');
    for (let month = 0; month < 12; month += 1) found(list, monthWindow(0, local(month, 10)));
    expect(parse).toHaveBeenCalledTimes(3);
    // A list that grew in place is read again.
    list.push(at(local(0, 2)));
    found(list);
    expect(parse).toHaveBeenCalledTimes(7);
    parse.mockRestore();
  });
});
