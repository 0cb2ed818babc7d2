/*
 * Checks the shape of generated ids: eight hex digits for the creation second, then sixteen random
 * ones. Fake timers fix the clock, so the prefix can be compared exactly.
 */
import { newObjectId } from '../objectId';

describe('newObjectId', () => {
  afterEach(() => jest.useRealTimers());

  it('is the creation second in hex followed by 16 random hex digits', () => {
    // The 999 ms are cut off, not rounded up: 1,700,000,000 seconds is 6553f100 in hex.
    jest.useFakeTimers({ now: 1_700_000_000_999 });
    const first = newObjectId();
    const second = newObjectId();
    expect(first).toMatch(/^6553f100[0-9a-f]{16}$/);
    expect(second.slice(0, 8)).toBe('6553f100');
    expect(second).not.toBe(first);
  });

  it('has prefixes that never go down as time goes on', () => {
    jest.useFakeTimers({ now: 1_700_000_000_000 });
    const ids = [0, 500, 1000, 61_000, 86_400_000].map((step) => {
      jest.setSystemTime(1_700_000_000_000 + step);
      return newObjectId();
    });
    const prefixes = ids.map((id) => id.slice(0, 8));
    expect(prefixes).toEqual([...prefixes].sort());
    // 0 and 500 ms fall in the same second.
    expect(prefixes[1]).toBe(prefixes[0]);
    expect(prefixes[2]).not.toBe(prefixes[1]);
    ids.forEach((id) => expect(id).toMatch(/^[0-9a-f]{24}$/));
  });
});
