/*
 * Drives periodicShow, which answers whether something may be shown again under a name, up to an
 * allowed number of times per period. The count and the start of the period live in device storage
 * under keys that contain the name, so the tests set the fake clock and sometimes the stored
 * values, make the call, and check the answer or what was stored.
 */
import { deviceStorage } from '../../platform/storage';
import { formatLocalDateTime, periodicShow } from '../periodicShow';

// jest.setup.ts replaces device storage with its in-memory fake.
const storage = deviceStorage as typeof deviceStorage & {
  reset(): void;
  failNext(count?: number): void;
};

const TIMES = '@VxmExpense:pushShowedTimes';
const START = '@VxmExpense:pushShowedDateTime';

/**
 * Takes local date parts with months counted from 0, so (2024, 0, 10) is 10 January.
 */
const at = (...parts: [number, number, number, number?, number?, number?]) => {
  jest.setSystemTime(new Date(...parts));
};

/** Calls periodicShow at each local time and collects the answers. */
async function showsAt(times: Date[], period?: string, allowed?: number) {
  const answers: (boolean | undefined)[] = [];
  // The calls run strictly one after another, since each answer depends on the count and start
  // that the earlier ones stored.
  for (const time of times) {
    jest.setSystemTime(time);
    answers.push(await periodicShow('push', period, allowed));
  }
  return answers;
}

beforeEach(() => {
  // Without this, a count left by one test could make the first show of the next one be refused.
  storage.reset();
  jest.useFakeTimers({ now: new Date(2024, 0, 10, 12, 0, 0) });
});
afterEach(() => jest.useRealTimers());

describe('periodicShow', () => {
  it('counts the first show and stores the count and the local start time with its offset', async () => {
    expect(await periodicShow('push')).toBe(true);
    expect(await storage.getItem(TIMES)).toBe('1');
    const start = (await storage.getItem(START))!;
    // The offset depends on the zone of the machine, so the pattern leaves its digits open and the
    // next check compares the instant instead.
    expect(start).toMatch(/^2024-01-10T12:00:00[+-]\d\d:\d\d$/);
    expect(new Date(start).getTime()).toBe(new Date(2024, 0, 10, 12, 0, 0).getTime());
  });

  // A period runs from its first show, not from midnight or the start of a calendar week, and its
  // end already belongs to the next one. Weekly from 10 January 12:00, the 17th is refused at
  // 11:59:59 and allowed at 12:00.
  it.each<[string, string | undefined, number | undefined, Date[], (boolean | undefined)[]]>([
    [
      'defaults: once a week from the first show',
      undefined,
      undefined,
      [
        new Date(2024, 0, 10, 12),
        new Date(2024, 0, 12),
        new Date(2024, 0, 17, 11, 59, 59),
        new Date(2024, 0, 17, 12),
      ],
      [true, false, false, true],
    ],
    [
      'three times a day',
      'day',
      3,
      [
        new Date(2024, 0, 10, 12),
        new Date(2024, 0, 10, 13),
        new Date(2024, 0, 11, 8),
        new Date(2024, 0, 11, 11, 59, 59),
        new Date(2024, 0, 11, 12),
      ],
      [true, true, true, false, true],
    ],
    [
      'once a month (any other period text)',
      'month',
      1,
      [new Date(2024, 0, 15, 12), new Date(2024, 1, 15, 11, 59), new Date(2024, 1, 15, 12)],
      [true, false, true],
    ],
    [
      'a month from the 31st ends on the last day of a shorter month',
      'month',
      1,
      [new Date(2024, 0, 31, 12), new Date(2024, 1, 29, 11), new Date(2024, 1, 29, 12)],
      [true, false, true],
    ],
  ])('%s', async (_label, period, allowed, times, expected) => {
    expect(await showsAt(times, period, allowed)).toEqual(expected);
  });

  it('steps the stored count up within a period and restarts it in the next one', async () => {
    const counts: (string | null)[] = [];
    for (const hour of [12, 13, 14]) {
      at(2024, 0, 10, hour);
      await periodicShow('push', 'day', 3);
      counts.push(await storage.getItem(TIMES));
    }
    // Exactly one day after the first show a new period opens, so the count goes back to 1 rather
    // than on to 4.
    at(2024, 0, 11, 12);
    await periodicShow('push', 'day', 3);
    counts.push(await storage.getItem(TIMES));
    expect(counts).toEqual(['1', '2', '3', '1']);
  });

  it('refuses every show within the period when the stored count is not a number', async () => {
    await storage.setItem(TIMES, 'lots');
    await storage.setItem(START, formatLocalDateTime(new Date(2024, 0, 9, 12)));
    // Both times lie within a week of the stored start, so the count decides, and one that is not
    // a number refuses even with five shows allowed.
    expect(await showsAt([new Date(2024, 0, 10), new Date(2024, 0, 12)], 'week', 5)).toEqual([false, false]);
  });

  // The second text has the shape of a date but an impossible month, day and hour.
  it.each(['yesterday', '2024-13-45T99:00:00+00:00', ''])(
    'treats an unreadable stored start %p as none and starts a new period',
    async (stored) => {
      await storage.setItem(TIMES, '1');
      await storage.setItem(START, stored);
      expect(await periodicShow('push')).toBe(true);
      expect(await storage.getItem(TIMES)).toBe('1');
      expect(await storage.getItem(START)).toMatch(/^2024-01-10T12:00:00/);
    },
  );

  it('keeps a period that starts in the future (clock moved back) until a whole unit has passed from it', async () => {
    await storage.setItem(TIMES, '1');
    await storage.setItem(START, formatLocalDateTime(new Date(2024, 0, 12, 12)));
    // The stored period opens on 12 January at 12:00, after the first call, and ends a day later,
    // so only the third call is allowed.
    expect(
      await showsAt([new Date(2024, 0, 10, 12), new Date(2024, 0, 13, 11), new Date(2024, 0, 13, 12)], 'day'),
    ).toEqual([false, false, true]);
  });

  it('keeps separate counts per name', async () => {
    expect(await periodicShow('push')).toBe(true);
    expect(await periodicShow('rate')).toBe(true);
    expect(await periodicShow('push')).toBe(false);
  });

  it.each([undefined, null, ''])('gives no value for the name %p', async (name) => {
    expect(await periodicShow(name)).toBeUndefined();
    // This is the key that an empty name would lead to; nothing may be stored under it.
    expect(await storage.getItem('@VxmExpense:ShowedTimes')).toBeNull();
  });

  it('gives no value when storage fails', async () => {
    storage.failNext();
    // The storage error does not reach the caller; the answer is undefined, which is neither a yes
    // nor a no.
    expect(await periodicShow('push')).toBeUndefined();
  });
});
