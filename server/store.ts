/**
 * All data in one JSON file, `<dataDir>/db.json`, loaded at start and seeded from a fixture
 * when missing. A change is made on a copy, written to a temporary file in the same folder and
 * renamed over db.json, then swapped in: a crash leaves the old file or the new one, never half
 * of either, and a change that fails half-way leaves no trace.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, readFile, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

import { tooDeepAt } from './body';
import {
  DAY_MS,
  ID_PATTERN,
  refreshWalletSums,
  type Db,
  type StoredSession,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from './records';
import { hashToken } from './secrets';

const DB_FILE = 'db.json';
const TEMP_FILE = /^\.db\.json\..+\.tmp$/;
/** Far deeper than any record that the writes store. */
const MAX_STORED_DEPTH = 64;

export class Store {
  private db: Db;
  /** Changes run one after another, so none is made on a copy that another is replacing. */
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly file: string,
    private readonly seedFile: string,
    private readonly seedSessions: boolean,
    db: Db,
  ) {
    this.db = db;
  }

  /**
   * Opens `<dataDir>/db.json`, seeding it when missing. The seed's known test sessions are
   * kept, and valid, only with `seedSessions` (a server run for tests).
   */
  static async open(
    dataDir: string,
    seedFile: string,
    options: { seedSessions?: boolean } = {},
  ): Promise<Store> {
    const seedSessions = options.seedSessions === true;
    await mkdir(dataDir, { recursive: true });
    for (const name of await readdir(dataDir)) {
      // Left by a crash between writing and renaming; db.json itself is intact.
      if (TEMP_FILE.test(name)) await unlink(path.join(dataDir, name)).catch(() => undefined);
    }
    const file = path.join(dataDir, DB_FILE);
    let text: string | undefined;
    try {
      text = await readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    if (text === undefined) {
      const store = new Store(file, seedFile, seedSessions, await loadSeed(seedFile, seedSessions));
      await writeAtomically(file, store.db);
      return store;
    }
    return new Store(file, seedFile, seedSessions, parseDb(text, file));
  }

  /** The current data; change it only through `update`. */
  get data(): Db {
    return this.db;
  }

  /**
   * Runs `change` on a copy of the data and saves the copy. A change that throws saves nothing
   * and leaves the data as it was; its error reaches the caller.
   */
  update<T>(change: (draft: Db) => T): Promise<T> {
    const run = async () => {
      const draft = JSON.parse(JSON.stringify(this.db)) as Db;
      const result = change(draft);
      await writeAtomically(this.file, draft);
      this.db = draft;
      return result;
    };
    const done = this.queue.then(run);
    this.queue = done.catch(() => undefined);
    return done;
  }

  /** Replaces all data with a fresh copy of the seed. */
  async reset(): Promise<void> {
    const seeded = await loadSeed(this.seedFile, this.seedSessions);
    await this.update((draft) => Object.assign(draft, seeded));
  }

  /** Waits for the changes under way to be saved. */
  flush(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  /**
   * The user with a session of this access token and user key that started less than
   * `maxAgeMs` ago, if any. A seed session counts only in a server run for tests.
   */
  findUserBySession(
    token: unknown,
    key: unknown,
    maxAgeMs: number,
    now = Date.now(),
  ): StoredUser | undefined {
    if (typeof token !== 'string' || typeof key !== 'string' || !token || !key) return undefined;
    const tokenHash = hashToken(token);
    return this.db.users.find((user) =>
      user.sessions.some(
        (session) =>
          session.key === key &&
          session.tokenHash === tokenHash &&
          isLive(session, maxAgeMs, now) &&
          (this.seedSessions || !session.seed),
      ),
    );
  }
}

export function isLive(session: StoredSession, maxAgeMs: number, now: number): boolean {
  return typeof session.at === 'number' && now - session.at < maxAgeMs;
}

async function writeAtomically(file: string, db: Db): Promise<void> {
  const temp = path.join(
    path.dirname(file),
    `.${DB_FILE}.${process.pid}.${randomBytes(4).toString('hex')}.tmp`,
  );
  try {
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(JSON.stringify(db, null, 2) + '\n', 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    throw error;
  }
}

function parseDb(text: string, file: string): Db {
  let db: Db;
  try {
    db = JSON.parse(text) as Db;
  } catch {
    throw new Error(`${file} is not valid JSON; fix it or delete it to start again from the seed.`);
  }
  const lists = ['users', 'wallets', 'transactions', 'currencies'] as const;
  if (!db || db.version !== 1 || lists.some((name) => !Array.isArray(db[name]))) {
    throw new Error(`${file} is not a data file of this server; delete it to start again from the seed.`);
  }
  if (db.banks === undefined) db.banks = [];
  if (!Array.isArray(db.banks)) {
    throw new Error(
      `${file} holds bank connections that are not a list; delete it to start again from the seed.`,
    );
  }
  // Every change copies and writes the whole file, which fails on a value nested this deep.
  const deep = tooDeepAt(db, MAX_STORED_DEPTH);
  if (deep !== undefined) {
    const where = deep.split('.').slice(0, 3).join('.');
    throw new Error(
      `${file} holds a value nested too deeply to save again, in ${where}; remove it and start again.`,
    );
  }
  return db;
}

type Fixture = {
  users?: { _id: string; e: string; sessions?: { token: string; key: string }[]; [field: string]: unknown }[];
  wallets?: Partial<StoredWallet>[];
  transactions?: Partial<StoredTransaction>[];
  currencies?: Db['currencies'];
};

/**
 * Reads the seed fixture: sessions are given there as plain test tokens and, with
 * `withSessions`, stored hashed and marked as seed sessions (else left out); a date may be
 * written relative to the seeding time as "-<days>d" (e.g. "-2.5d").
 */
async function loadSeed(seedFile: string, withSessions: boolean): Promise<Db> {
  const fail = (problem: string): never => {
    throw new Error(`Seed file ${seedFile}: ${problem}`);
  };
  let fixture: Fixture;
  try {
    fixture = JSON.parse(await readFile(seedFile, 'utf8')) as Fixture;
  } catch (error) {
    return fail((error as Error).message);
  }
  const now = Date.now();
  const date = (value: unknown, where: string): string => {
    const relative = typeof value === 'string' ? /^-(\d+(?:\.\d+)?)d$/.exec(value) : null;
    const time = relative ? now - Number(relative[1]) * DAY_MS : Date.parse(String(value));
    return Number.isFinite(time) ? new Date(time).toISOString() : fail(`${where} has no valid date`);
  };
  const checkId = (id: unknown, where: string) => {
    if (typeof id !== 'string' || !ID_PATTERN.test(id)) fail(`${where} needs an _id of 24 hex digits`);
  };

  const users: StoredUser[] = (fixture.users ?? []).map((user, i) => {
    checkId(user._id, `users[${i}]`);
    const sessions: StoredSession[] = (user.sessions ?? []).map(({ token, key }) =>
      typeof token === 'string' && typeof key === 'string' && token && key
        ? { key, tokenHash: hashToken(token), at: now, seed: true }
        : fail(`users[${i}].sessions needs a token and a key`),
    );
    return {
      ...user,
      ...(user.at === undefined ? {} : { at: date(user.at, `users[${i}].at`) }),
      sessions: withSessions ? sessions : [],
    };
  });
  const wallets: StoredWallet[] = (fixture.wallets ?? []).map((wallet, i) => {
    checkId(wallet._id, `wallets[${i}]`);
    if (!users.some((user) => user._id === wallet.ui)) fail(`wallets[${i}].ui names no user`);
    const empty = { balance: 0, balanceLast30: 0, balanceLast7: 0 };
    return {
      ...wallet,
      recurrences: wallet.recurrences ?? [],
      summary: empty,
      balanceAmount: 0,
    } as StoredWallet;
  });
  const transactions: StoredTransaction[] = (fixture.transactions ?? []).map((tx, i) => {
    checkId(tx._id, `transactions[${i}]`);
    const wallet = wallets.find((w) => w._id === tx.wid) ?? fail(`transactions[${i}].wid names no wallet`);
    if (typeof tx.t !== 'number') fail(`transactions[${i}].t is not a number`);
    return { ...tx, ui: wallet.ui, d: date(tx.d, `transactions[${i}]`) } as StoredTransaction;
  });
  const db: Db = {
    version: 1,
    users,
    wallets,
    transactions,
    currencies: fixture.currencies ?? [],
    banks: [],
  };
  for (const user of users) refreshWalletSums(db, user._id, now);
  return db;
}
