/**
 * What fills a new database: the seed fixture, or the data of a folder of the older one-file
 * format (db.json, with photos under receipts/), checked before anything is stored.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  DAY_MS,
  ID_PATTERN,
  type Db,
  type StoredSession,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from './records';
import { hashToken } from './secrets';

export const OLD_FILE = 'db.json';
export const OLD_RECEIPTS = 'receipts';

/** The records and photos of a data folder of the older format, checked. */
export function readOldData(dataDir: string, file: string): { db: Db; receipts: Map<string, Buffer> } {
  let db: Db;
  try {
    db = JSON.parse(readFileSync(file, 'utf8')) as Db;
  } catch {
    throw new Error(`${file} is not valid JSON; fix it or delete it to start again from the seed.`);
  }
  const lists = ['users', 'wallets', 'transactions', 'currencies'] as const;
  // `!db` comes first because a file holding just `null` parses fine, and reading `version` from
  // it would throw a bare TypeError. The check stops at the lists themselves; the records inside
  // them are not looked at here.
  if (!db || db.version !== 1 || lists.some((name) => !Array.isArray(db[name]))) {
    throw new Error(`${file} is not a data file of this server; delete it to start again from the seed.`);
  }
  // Only a missing list is filled in, so this has to run before the array check; a `null` is still
  // refused.
  if (db.banks === undefined) db.banks = [];
  if (!Array.isArray(db.banks)) {
    throw new Error(
      `${file} holds bank connections that are not a list; delete it to start again from the seed.`,
    );
  }
  // Code such as `startSession` calls array methods on these lists without checking, so a record
  // without one gets an empty list.
  for (const user of db.users) if (!Array.isArray(user.sessions)) user.sessions = [];
  for (const wallet of db.wallets) if (!Array.isArray(wallet.recurrences)) wallet.recurrences = [];
  const receipts = new Map<string, Buffer>();
  const folder = path.join(dataDir, OLD_RECEIPTS);
  if (existsSync(folder)) {
    for (const name of readdirSync(folder)) {
      // The file name without `.jpg` becomes the receipt's key; a file with any other kind of name
      // is skipped.
      const id = /^([0-9a-f]{24})\.jpg$/.exec(name)?.[1];
      if (id) receipts.set(id, readFileSync(path.join(folder, name)));
    }
  }
  return { db, receipts };
}

/**
 * The shape is only assumed when the JSON is parsed, so `loadSeed` checks ids, owners, amounts and
 * dates itself.
 */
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
export async function loadSeed(seedFile: string, withSessions: boolean): Promise<Db> {
  // Returning `never` lets `fail` stand as the last branch of a `??` or a conditional without
  // widening the type.
  const fail = (problem: string): never => {
    throw new Error(`Seed file ${seedFile}: ${problem}`);
  };
  let fixture: Fixture;
  try {
    fixture = JSON.parse(readFileSync(seedFile, 'utf8')) as Fixture;
  } catch (error) {
    return fail((error as Error).message);
  }
  // Read once, so all relative dates and session starts of a seeding count from the same instant.
  const now = Date.now();
  const date = (value: unknown, where: string): string => {
    const relative = typeof value === 'string' ? /^-(\d+(?:\.\d+)?)d$/.exec(value) : null;
    // "-2.5d" gives 2.5 * 86,400,000 = 216,000,000 ms before `now`. A missing value becomes the
    // text "undefined", which parses to NaN and is refused below.
    const time = relative ? now - Number(relative[1]) * DAY_MS : Date.parse(String(value));
    return Number.isFinite(time) ? new Date(time).toISOString() : fail(`${where} has no valid date`);
  };
  const checkId = (id: unknown, where: string) => {
    if (typeof id !== 'string' || !ID_PATTERN.test(id)) fail(`${where} needs an _id of 24 hex digits`);
  };

  const users: StoredUser[] = (fixture.users ?? []).map((user, i) => {
    checkId(user._id, `users[${i}]`);
    // Checked even when `withSessions` is false, so a malformed session fails the seeding either
    // way.
    const sessions: StoredSession[] = (user.sessions ?? []).map(({ token, key }) =>
      typeof token === 'string' && typeof key === 'string' && token && key
        ? { key, tokenHash: hashToken(token), at: now, seed: true }
        : fail(`users[${i}].sessions needs a token and a key`),
    );
    // The later keys override the spread, which keeps the fixture's plain tokens out of the stored
    // user.
    return {
      ...user,
      ...(user.at === undefined ? {} : { at: date(user.at, `users[${i}].at`) }),
      sessions: withSessions ? sessions : [],
    };
  });
  const wallets: StoredWallet[] = (fixture.wallets ?? []).map((wallet, i) => {
    checkId(wallet._id, `wallets[${i}]`);
    // Looks in the `users` built above, so they must come first.
    if (!users.some((user) => user._id === wallet.ui)) fail(`wallets[${i}].ui names no user`);
    return { ...wallet, recurrences: wallet.recurrences ?? [] } as StoredWallet;
  });
  const transactions: StoredTransaction[] = (fixture.transactions ?? []).map((tx, i) => {
    checkId(tx._id, `transactions[${i}]`);
    const wallet = wallets.find((w) => w._id === tx.wid) ?? fail(`transactions[${i}].wid names no wallet`);
    if (typeof tx.t !== 'number') fail(`transactions[${i}].t is not a number`);
    // The owner is taken from the wallet, overriding any `ui` in the fixture, so the two cannot
    // disagree.
    return { ...tx, ui: wallet.ui, d: date(tx.d, `transactions[${i}]`) } as StoredTransaction;
  });
  return { version: 1, users, wallets, transactions, currencies: fixture.currencies ?? [], banks: [] };
}
