/*
 * Pins down the pure date helpers behind the pickers: merging a picked day with an old time,
 * converting to and from input field text, and falling back to now. Dates are built from local
 * parts, so the results hold in any time zone.
 */
import { fromInputValue, keepTimeOfDay, toInputValue, usableDate } from '../dates';

describe('date picker values', () => {
  it('moves the day and keeps the time of day of the opened date', () => {
    const opened = new Date(2026, 2, 11, 14, 7, 9, 500);
    expect(keepTimeOfDay(new Date(2026, 0, 31), opened)).toEqual(new Date(2026, 0, 31, 14, 7, 9, 500));
  });

  // 31 April fits the pattern but rolls over to 1 May, which gives it away; "2026-3-5" already
  // fails for lacking two-digit parts.
  it.each<[string, Date | null]>([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2026-03-05T14:07', new Date(2026, 2, 5, 14, 7)],
    ['', null],
    ['2026-04-31', null],
    ['2026-3-5', null],
    ['not a date', null],
  ])('reads the field value %p', (value, date) => {
    expect(fromInputValue(value)).toEqual(date);
  });

  it('writes a local date the way the browser fields read it', () => {
    const date = new Date(2026, 2, 5, 9, 3);
    expect(toInputValue(date, false)).toBe('2026-03-05');
    expect(toInputValue(date, true)).toBe('2026-03-05T09:03');
    // The round trip is exact only because this date has no seconds, which the field text leaves
    // out.
    expect(fromInputValue(toInputValue(date, true))).toEqual(date);
    expect(toInputValue(new Date(NaN), false)).toBe('');
  });

  it('opens at now for a date it cannot read', () => {
    expect(usableDate('2026-03-05T10:00:00.000Z', 0).toISOString()).toBe('2026-03-05T10:00:00.000Z');
    expect(usableDate('garbage', 1234).getTime()).toBe(1234);
    expect(usableDate(undefined, 1234).getTime()).toBe(1234);
  });
});
