/*
 * Checks how LoginThrottle limits failed logins per account and per address, using a clock that
 * the tests move by hand. `fail` begins an attempt and reports it as failed, and returns the wait
 * in milliseconds, or 0 if the attempt was let through.
 */
import { LoginThrottle } from '../throttle';

describe('LoginThrottle', () => {
  let now = 0;
  const throttle = () =>
    new LoginThrottle({ freeFailures: 5, addressFailures: 20, delayMs: 1000, now: () => now });
  const fail = (t: LoginThrottle, account: string, address = '127.0.0.1') => {
    const attempt = t.begin(account, address);
    if (!attempt.allowed) return attempt.retryAfterMs;
    attempt.done(false);
    return 0;
  };
  beforeEach(() => {
    now = 1_000_000;
  });

  it('lets 5 failures through, then makes each wait twice as long as the one before', () => {
    const t = throttle();
    expect(Array.from({ length: 5 }, () => fail(t, 'mia'))).toEqual([0, 0, 0, 0, 0]);
    // A refused attempt is not counted as a failure. The sixth real failure happens after the 1000
    // ms wait and raises the next wait to 2000, the seventh raises it to 4000.
    expect(fail(t, 'mia')).toBe(1000);
    now += 1000;
    expect(fail(t, 'mia')).toBe(0);
    expect(fail(t, 'mia')).toBe(2000);
    now += 2000;
    fail(t, 'mia');
    expect(fail(t, 'mia')).toBe(4000);
  });

  it('counts attempts still under way, so parallel guesses cannot pass the limit', () => {
    const t = throttle();
    // None of these attempts is finished with done(), yet the sixth is already refused.
    const started = Array.from({ length: 8 }, () => t.begin('mia', '127.0.0.1'));
    expect(started.map((attempt) => attempt.allowed)).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it('forgets the failures of an account after a success', () => {
    const t = throttle();
    for (let i = 0; i < 4; i += 1) fail(t, 'mia');
    const attempt = t.begin('mia', '127.0.0.1');
    if (attempt.allowed) attempt.done(true);
    expect(Array.from({ length: 5 }, () => fail(t, 'mia'))).toEqual([0, 0, 0, 0, 0]);
  });

  it('holds back an address that guesses across many accounts', () => {
    const t = throttle();
    // Each account fails just once, far below its own limit of 5, so only the shared address can
    // cause the wait that follows.
    for (let i = 0; i < 20; i += 1) expect(fail(t, `user${i}`)).toBe(0);
    expect(fail(t, 'someone-else')).toBe(1000);
    expect(fail(t, 'someone-else', '10.0.0.2')).toBe(0);
  });

  it('keeps a bounded number of entries however many names are tried', () => {
    const t = new LoginThrottle({ maxEntries: 100, now: () => now });
    // Spreads the tries over 1000 different addresses as well: 999 becomes 10.0.3.231.
    for (let i = 0; i < 1000; i += 1) fail(t, `user${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect(t.size).toBeLessThanOrEqual(100);
  });
});
