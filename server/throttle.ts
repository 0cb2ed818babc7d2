/**
 * Slows down password guessing. Failed log-ins are counted per account (the address typed,
 * whether or not an account has it) and per caller address. After the free failures each
 * further attempt must wait, twice as long after every failure; a success clears the count of
 * its account, never the address's.
 * An attempt under way counts as a failure until it ends, so parallel guesses cannot slip past.
 */
export interface ThrottleOptions {
  /** Failures of one account before it must wait. */
  freeFailures?: number;
  /** Failures from one address, over all accounts, before it must wait. */
  addressFailures?: number;
  /** The first wait; each further failure doubles it. */
  delayMs?: number;
  maxDelayMs?: number;
  /** Names and addresses remembered at most. */
  maxEntries?: number;
  now?: () => number;
}

export type Attempt =
  { allowed: true; done(success: boolean): void } | { allowed: false; retryAfterMs: number };

interface Entry {
  kind: 'account' | 'address';
  failures: number;
  inFlight: number;
  /** No attempt before this time. */
  until: number;
  lastFailure: number;
}

/** Failures this old, with no wait running, are forgotten. */
const FORGET_MS = 60 * 60 * 1000;

export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();
  private readonly freeFailures: number;
  private readonly addressFailures: number;
  private readonly delayMs: number;
  private readonly maxDelayMs: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(options: ThrottleOptions = {}) {
    this.freeFailures = options.freeFailures ?? 5;
    this.addressFailures = options.addressFailures ?? 20;
    this.delayMs = options.delayMs ?? 1000;
    this.maxDelayMs = options.maxDelayMs ?? 15 * 60 * 1000;
    this.maxEntries = options.maxEntries ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  get size(): number {
    return this.entries.size;
  }

  /** Starts a log-in attempt, or says how long to wait first. */
  begin(account: string, address: string): Attempt {
    const now = this.now();
    const keys: [string, number][] = [
      [`account:${account}`, this.freeFailures],
      [`address:${address}`, this.addressFailures],
    ];
    const wait = Math.max(...keys.map(([key, free]) => this.waitFor(key, free, now)));
    if (wait > 0) return { allowed: false, retryAfterMs: wait };

    const held = keys.map(([key, free]) => ({ entry: this.entry(key), free }));
    for (const { entry } of held) entry.inFlight += 1;
    let finished = false;
    return {
      allowed: true,
      done: (success) => {
        if (finished) return;
        finished = true;
        const at = this.now();
        for (const { entry, free } of held) {
          entry.inFlight -= 1;
          if (success) {
            // A success clears the account's count only: the caller's own account proves
            // nothing about its guesses at others.
            if (entry.kind === 'account') {
              entry.failures = 0;
              entry.until = 0;
            }
            continue;
          }
          entry.failures += 1;
          entry.lastFailure = at;
          if (entry.failures >= free) {
            entry.until = at + Math.min(this.maxDelayMs, this.delayMs * 2 ** (entry.failures - free));
          }
        }
        this.trim(at);
      },
    };
  }

  private waitFor(key: string, free: number, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (entry.until > now) return entry.until - now;
    if (entry.inFlight === 0 && now - entry.lastFailure > FORGET_MS) {
      this.entries.delete(key);
      return 0;
    }
    if (entry.failures + entry.inFlight < free) return 0;
    // The free failures are used up (or taken by attempts under way): one attempt at a time.
    return entry.failures >= free && entry.inFlight === 0 ? 0 : this.delayMs;
  }

  private entry(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = {
        kind: key.startsWith('account:') ? 'account' : 'address',
        failures: 0,
        inFlight: 0,
        until: 0,
        lastFailure: 0,
      };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** Drops cleared entries, then the oldest ones that hold no wait, then the oldest idle ones. */
  private trim(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.inFlight === 0 && entry.failures === 0) this.entries.delete(key);
    }
    for (const keep of [(entry: Entry) => entry.until > now, () => false]) {
      for (const [key, entry] of this.entries) {
        if (this.entries.size <= this.maxEntries) return;
        if (entry.inFlight === 0 && !keep(entry)) this.entries.delete(key);
      }
    }
  }
}

export type SignUpSlot =
  { allowed: true; done(made: boolean): void } | { allowed: false; retryAfterMs: number };

const HOUR_MS = 60 * 60 * 1000;

/**
 * Counts the accounts made from each caller address over the last hour; past `perHour` a
 * sign-up must wait until the oldest of them is an hour old. A sign-up under way holds its
 * place until it ends, so parallel ones cannot slip past; one that fails gives it back.
 */
export class SignUpThrottle {
  private readonly made = new Map<string, number[]>();
  private readonly perHour: number;
  private readonly maxEntries: number;
  private readonly now: () => number;

  constructor(options: { perHour: number; maxEntries?: number; now?: () => number }) {
    this.perHour = options.perHour;
    this.maxEntries = options.maxEntries ?? 10_000;
    this.now = options.now ?? Date.now;
  }

  begin(address: string): SignUpSlot {
    const now = this.now();
    const times = (this.made.get(address) ?? []).filter((time) => now - time < HOUR_MS);
    if (times.length >= this.perHour) {
      this.made.set(address, times);
      return { allowed: false, retryAfterMs: Math.max(1, times[0] + HOUR_MS - now) };
    }
    times.push(now);
    this.made.delete(address);
    this.made.set(address, times);
    // The addresses seen longest ago go first.
    for (const key of this.made.keys()) {
      if (this.made.size <= this.maxEntries) break;
      this.made.delete(key);
    }
    let finished = false;
    return {
      allowed: true,
      done: (made) => {
        if (finished || made) return;
        finished = true;
        const list = this.made.get(address);
        const at = list?.indexOf(now) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
      },
    };
  }
}
