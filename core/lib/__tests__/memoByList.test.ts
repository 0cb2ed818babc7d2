/*
 * Pins down when a memoised function of a list runs again and when it hands back the result it
 * kept. Each test wraps a counting mock, calls the memo several times and checks the number of
 * runs. A kept result has to be the very same object, not merely an equal one. The cases go from
 * the same list, through new lists of equal or shared records, to changed arguments and to lists
 * that JSON cannot write.
 */
import { memoByList } from '../memoByList';

function counted() {
  // Builds a fresh object on each run, so toBe tells a kept result from a recomputed one that
  // looks the same.
  const compute = jest.fn((list: unknown[], index: number) => ({ size: list.length, index }));
  return { compute, memo: memoByList(compute) };
}

describe('memoByList', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives the kept result for the same list without reading its JSON', () => {
    const { compute, memo } = counted();
    const list = [{ t: 1 }];
    const first = memo(list, 0);
    // The spy starts after the first call, so only what the repeated calls read is counted.
    const stringify = jest.spyOn(JSON, 'stringify');
    expect(memo(list, 0)).toBe(first);
    expect(memo(list, 0)).toBe(first);
    expect(stringify).not.toHaveBeenCalled();
    expect(compute).toHaveBeenCalledTimes(1);
  });

  it('keeps the result for a new list with the same JSON, and recomputes for a changed one', () => {
    const { compute, memo } = counted();
    const first = memo([{ t: 1 }], 0);
    expect(memo([{ t: 1 }], 0)).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    const changed = memo([{ t: 1 }, { t: 2 }], 0);
    expect(changed).toEqual({ size: 2, index: 0 });
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('recomputes when another argument changes, also for the same list', () => {
    const { compute, memo } = counted();
    const list = [{ t: 1 }];
    memo(list, 0);
    expect(memo(list, 1)).toEqual({ size: 1, index: 1 });
    expect(memo(list, 1)).toEqual({ size: 1, index: 1 });
    expect(compute).toHaveBeenCalledTimes(2);
  });

  it('takes an equal day or tracked list handed over anew as the same argument', () => {
    const compute = jest.fn((list: unknown[], tracked: number[], day: Date) => [
      list,
      tracked,
      day.getTime(),
    ]);
    const memo = memoByList(compute);
    const list = [{ t: 1 }];
    const first = memo(list, [0], new Date(2024, 2, 13));
    expect(memo(list, [0], new Date(2024, 2, 13))).toBe(first);
    expect(compute).toHaveBeenCalledTimes(1);
    memo(list, [0], new Date(2024, 2, 14));
    memo(list, [0, 1], new Date(2024, 2, 14));
    // The string '0' in place of the number 0 counts as a change, so tracked entries are compared
    // by type too. With the first call, the new day and the longer tracked list, that makes four
    // runs.
    memo(list, ['0', 1] as never, new Date(2024, 2, 14));
    expect(compute).toHaveBeenCalledTimes(4);
  });

  it('recomputes for a list whose records cannot be compared (a cycle) rather than failing', () => {
    const { compute, memo } = counted();
    const cyclic: unknown[] = [];
    // A list that holds itself makes JSON.stringify throw, and the memo has to get past that.
    cyclic.push(cyclic);
    const other: unknown[] = [];
    other.push(other);
    memo([1], 0);
    expect(memo(cyclic, 0)).toEqual({ size: 1, index: 0 });
    expect(memo([other], 0)).toEqual({ size: 1, index: 0 });
    expect(compute).toHaveBeenCalledTimes(3);
  });

  it('keeps the result for a new list of the same record objects without reading their JSON', () => {
    const { compute, memo } = counted();
    const records = Array.from({ length: 1000 }, (_, i) => ({ _id: `t${i}`, t: -i }));
    const first = memo(records, 0);
    const stringify = jest.spyOn(JSON, 'stringify');
    expect(memo([...records], 0)).toBe(first);
    // Here the second record is a copy with equal fields. The result is still kept without
    // JSON.stringify, so one copied record among 1000 does not cost a reading of the whole list.
    expect(memo([records[0], { ...records[1] }, ...records.slice(2)], 0)).toBe(first);
    expect(stringify).not.toHaveBeenCalled();
    expect(memo([{ ...records[0], t: 5 }, ...records.slice(1)], 0)).not.toBe(first);
    expect(compute).toHaveBeenCalledTimes(2);
  });
});
