/*
 * Runs `isNewestFirst` over a table of small lists to pin what counts as newest first when dates
 * come as ISO text, `Date` objects, epoch numbers or values that cannot be read. Equal dates pass,
 * and unreadable ones pass only behind the readable ones. An empty list and one with a missing
 * record must give an answer too, not throw.
 */
import { isNewestFirst } from '../lists';

/**
 * Ids follow the argument order whatever the dates are, so only `d` can decide the answer.
 */
const at = (...dates: unknown[]) => dates.map((d, i) => ({ _id: `t${i}`, d }));

describe('isNewestFirst', () => {
  it.each([
    [
      'ISO texts, newest first, equal dates side by side',
      at('2025-05-02T00:00:00.000Z', '2025-05-01T00:00:00.000Z', '2025-05-01T00:00:00.000Z'),
      true,
    ],
    ['ISO texts with an older one first', at('2025-05-01T00:00:00.000Z', '2025-05-02T00:00:00.000Z'), false],
    [
      'a Date between ISO texts',
      at('2025-05-03T00:00:00.000Z', new Date('2025-05-02T00:00:00Z'), '2025-05-01T00:00:00.000Z'),
      true,
    ],
    [
      'a Date later than the text before it',
      at('2025-05-01T00:00:00.000Z', new Date('2025-05-02T00:00:00Z')),
      false,
    ],
    [
      'other date texts read by their instant',
      at('2025-05-02', '2025-05-01T23:00:00.000Z', 1_700_000_000_000),
      true,
    ],
    [
      'an epoch number later than the text before it',
      at('2020-01-01T00:00:00.000Z', 1_700_000_000_000),
      false,
    ],
    ['unreadable dates last', at('2025-05-01T00:00:00.000Z', 'soon', undefined, null), true],
    ['an unreadable date before a readable one', at('soon', '2025-05-01T00:00:00.000Z'), false],
    ['a record missing', [{ d: '2025-05-01T00:00:00.000Z' }, undefined, { d: 'x' }] as never[], true],
    ['no records', [], true],
  ])('reads %s', (_name, list, expected) => {
    expect(isNewestFirst(list)).toBe(expected);
  });
});
