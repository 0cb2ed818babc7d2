/*
 * Checks the strict text form isIsoInstant accepts and the ordering isLater gives to mixed date
 * values. The ordering is held against a plain parse-and-compare function, so both must agree on
 * each pair from one shared list.
 */
import { isIsoInstant, isLater } from '../values';

describe('dates compared without parsing', () => {
  it.each([
    ['2025-06-15T12:00:00.000Z', true],
    ['2024-02-29T23:59:59.999Z', true],
    ['2025-02-29T00:00:00.000Z', false],
    ['2025-04-31T00:00:00.000Z', false],
    ['2025-13-01T00:00:00.000Z', false],
    ['2025-06-15T24:00:00.000Z', false],
    ['2025-06-15T12:00:00Z', false],
    ['2025-06-15T12:00:00.000+02:00', false],
    ['2025-06-15 12:00:00.000Z', false],
    ['2025-06-1xT12:00:00.000Z', false],
  ])('takes %s as an ISO instant: %s', (text, expected) => {
    expect(isIsoInstant(text)).toBe(expected);
  });

  const forms = [
    '2025-06-15T12:00:00.000Z',
    '2025-06-15T12:00:00.001Z',
    '2025-06-15T14:00:00+02:00',
    '2025-02-29T00:00:00.000Z',
    '2025-03-01T00:00:00.000Z',
    new Date(Date.UTC(2025, 5, 15, 11)),
    Date.UTC(2025, 5, 16),
    'garbage',
    undefined,
  ];

  it('orders every pair of forms as their instants, an unreadable date earliest', () => {
    // Reference reading in milliseconds: 14:00+02:00 equals 12:00Z, so neither of those two is
    // later than the other.
    const time = (value: unknown) => {
      const ms =
        value instanceof Date
          ? value.getTime()
          : typeof value === 'number'
            ? value
            : Date.parse(String(value));
      // NaN would make every comparison false; -Infinity lets a readable date be later than an
      // unreadable one, while two unreadable ones tie.
      return Number.isNaN(ms) ? -Infinity : ms;
    };
    for (const a of forms) {
      for (const b of forms) expect([a, b, isLater(a, b)]).toEqual([a, b, time(a) > time(b)]);
    }
  });
});
