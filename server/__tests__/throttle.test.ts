/*
 * Checks the two limiters without a server, on a clock variable that the tests move by hand, so an
 * hour passes in no time. Both work in two steps: `begin` either refuses with a wait or admits the
 * attempt, and `done` later reports how it ended. An admitted attempt counts from `begin` on,
 * whether or not `done` follows.
 */
import { LoginThrottle, SignUpThrottle } from '../throttle';

describe('LoginThrottle', () => {
  let now = 0;
  const throttle = () =>
    new LoginThrottle({ freeFailures: 5, addressFailures: 20, delayMs: 1000, now: () => now });
  // Returns 0 when the attempt was admitted and then failed, otherwise the wait in milliseconds. A
  // refused attempt has no `done` to call.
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
    expect(fail(t, 'mia')).toBe(1000);
    // Moving the clock by exactly the wait is enough. The sixth failure then raises the wait to
    // 2000 and the seventh to 4000; the refused tries in between do not lengthen it.
    now += 1000;
    expect(fail(t, 'mia')).toBe(0);
    expect(fail(t, 'mia')).toBe(2000);
    now += 2000;
    fail(t, 'mia');
    expect(fail(t, 'mia')).toBe(4000);
  });

  it('counts attempts still under way, so parallel guesses cannot pass the limit', () => {
    const t = throttle();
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
    // The fifth attempt succeeds after four failures. Were the count kept, the five free failures
    // expected next would run out early.
    const attempt = t.begin('mia', '127.0.0.1');
    if (attempt.allowed) attempt.done(true);
    expect(Array.from({ length: 5 }, () => fail(t, 'mia'))).toEqual([0, 0, 0, 0, 0]);
  });

  it('holds back an address that guesses across many accounts', () => {
    const t = throttle();
    // Each account fails just once, so only the address's count grows, up to its limit of 20.
    for (let i = 0; i < 20; i += 1) expect(fail(t, `user${i}`)).toBe(0);
    expect(fail(t, 'someone-else')).toBe(1000);
    expect(fail(t, 'someone-else', '10.0.0.2')).toBe(0);
  });

  it("does not clear the address's count on a success: a good log-in between guesses buys none", () => {
    const t = throttle();
    const succeed = () => {
      const attempt = t.begin('own-account', '127.0.0.1');
      if (attempt.allowed) attempt.done(true);
      return attempt.allowed;
    };
    // Four guesses at other accounts, then one good log-in, over and over.
    const waits: number[] = [];
    // Six rounds of four make 24 guesses on a clock that stands still: the first 20 pass and the
    // last four must wait.
    for (let round = 0; round < 6; round += 1) {
      for (let i = 0; i < 4; i += 1) waits.push(fail(t, `victim${round}-${i}`));
      succeed();
    }
    expect(waits.slice(0, 20)).toEqual(Array(20).fill(0));
    expect(waits.slice(20).every((wait) => wait > 0)).toBe(true);
  });

  it('keeps a bounded number of entries however many names are tried', () => {
    const t = new LoginThrottle({ maxEntries: 100, now: () => now });
    // Splits the number over two address parts so that each try has its own address: 300 becomes
    // 10.0.1.44.
    for (let i = 0; i < 1000; i += 1) fail(t, `user${i}`, `10.0.${i >> 8}.${i & 255}`);
    expect(t.size).toBeLessThanOrEqual(100);
  });
});

describe('SignUpThrottle', () => {
  let now = 0;
  beforeEach(() => {
    now = 5_000_000;
  });

  it('lets an address make so many accounts an hour, counting those under way, and gives back failed ones', () => {
    const t = new SignUpThrottle({ perHour: 3, now: () => now });
    const first = t.begin('127.0.0.1');
    const second = t.begin('127.0.0.1');
    const third = t.begin('127.0.0.1');
    const fourth = t.begin('127.0.0.1');
    expect([first, second, third, fourth].map((slot) => slot.allowed)).toEqual([true, true, true, false]);
    // The clock has not moved since the first slot was taken, so the wait is the full hour. The
    // comparison with false also narrows the type so that `retryAfterMs` can be read.
    expect(fourth.allowed === false && fourth.retryAfterMs).toBe(60 * 60 * 1000);
    expect(t.begin('10.0.0.2').allowed).toBe(true);

    // A sign-up that failed returns its slot, and the next `begin` takes it.
    if (third.allowed) third.done(false);
    expect(t.begin('127.0.0.1').allowed).toBe(true);
    now += 60 * 60 * 1000;
    expect(t.begin('127.0.0.1').allowed).toBe(true);
  });
});
