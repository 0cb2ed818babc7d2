/**
 * Moves the local time zone of a test file that runs in the time-zone environment
 * (`@jest-environment ./jest.timeZoneEnvironment.js` in its first comment).
 */
export function useTimeZone(zone: string): void {
  const set = (globalThis as { setTestTimeZone?: (zone: string) => void }).setTestTimeZone;
  if (typeof set !== 'function') throw new Error('run this test file in jest.timeZoneEnvironment.js');
  set(zone);
}

/** Local wall-clock time as a Date: month from 1, as people write it. */
export function local(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  return new Date(year, month - 1, day, hour, minute, second, ms);
}
