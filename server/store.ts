/**
 * All data in one SQLite database, `<dataDir>/server.db` (libsql, WAL mode): a table per record
 * kind, each record kept as its JSON text beside the columns that the routes look it up by
 * (user, wallet, date). A write runs as one transaction over its own rows and is committed, and
 * synced to disk, before the call is answered: a crash loses no answered write and leaves a
 * database that opens. A change that fails half-way leaves no trace.
 *
 * A new database is seeded from the fixture. A data folder of the older format, one `db.json`
 * (with photos under receipts/), is read in once at start and then renamed aside
 * (`db.json.imported`, `receipts.imported`). To start afresh, stop the server and delete the
 * data folder (default server/data).
 *
 * Every statement here is prepared with parameters; no outside value is ever part of the SQL.
 */
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import path from 'node:path';

import Database from 'libsql';

import {
  cents,
  emptySummary,
  isLive,
  DAY_MS,
  isTransfer,
  startBalance,
  type BalanceSummary,
  type BankConnection,
  type CurrencyRate,
  type Db,
  type ProviderIdentity,
  type StoredSession,
  type StoredTransaction,
  type StoredUser,
  type StoredWallet,
} from './records';
import {
  REBUILD_USAGE,
  SCHEMA,
  SCHEMA_VERSION,
  SERVER,
  sumsQuery,
  UPSERT_BANK,
  UPSERT_RECEIPT,
  UPSERT_TRANSACTION,
  UPSERT_USER,
  UPSERT_WALLET,
} from './schema';
import { hashToken } from './secrets';
import { loadSeed, OLD_FILE, OLD_RECEIPTS, readOldData } from './seed';

export { SERVER };

const USAGE_NAMES: (keyof Usage)[] = ['wallets', 'transactions', 'recurrences', 'bytes', 'receipts'];

const DB_FILE = 'server.db';
/** What one user keeps (and, under the user id "*", the whole server). */
export interface Usage {
  wallets: number;
  transactions: number;
  recurrences: number;
  /** The size of the records as JSON text. */
  bytes: number;
  /** The size of the receipt photos. */
  receipts: number;
}

type Row = Record<string, unknown>;
type Statement = Database.Statement<unknown[]>;

const parse = <T>(row: unknown): T => JSON.parse((row as { data: string }).data) as T;
const normalEmail = (email: unknown) => (typeof email === 'string' ? email.trim().toLowerCase() : null);
/** A session of its stored row. */
const sessionOf = (row: Row): StoredSession => ({
  key: String(row.key),
  tokenHash: String(row.token_hash),
  ...(row.at === null ? {} : { at: Number(row.at) }),
  ...(row.seed ? { seed: true } : {}),
});
/** SQLite takes no booleans or undefined. */
const bit = (value: unknown) => (value ? 1 : 0);

export class Store {
  private readonly statements = new Map<string, Statement>();

  private constructor(
    /** The data folder. */
    readonly dir: string,
    private readonly db: Database.Database,
    private readonly seedFile: string,
    private readonly seedSessions: boolean,
  ) {}

  /**
   * Opens `<dataDir>/server.db`, seeding a new one, or filling it from a `db.json` of the older
   * format when the folder holds one. The seed's known test sessions are kept, and valid, only
   * with `seedSessions` (a server run for tests).
   */
  static async open(
    dataDir: string,
    seedFile: string,
    options: { seedSessions?: boolean } = {},
  ): Promise<Store> {
    const seedSessions = options.seedSessions === true;
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = path.join(dataDir, DB_FILE);
    const oldFile = path.join(dataDir, OLD_FILE);
    // Read before the database is made, so a refused old file leaves the folder as it was.
    const imported = existsSync(oldFile) ? readOldData(dataDir, oldFile) : undefined;
    const fresh = !existsSync(file);
    const seed = fresh && !imported ? await loadSeed(seedFile, seedSessions) : undefined;
    const db = new Database(file);
    try {
      db.pragma('journal_mode = WAL');
      // Every commit reaches the disk before the call that made it is answered.
      db.pragma('synchronous = FULL');
      db.pragma('busy_timeout = 5000');
      const version = fresh ? undefined : readVersion(db, file);
      if (version !== undefined && version !== SCHEMA_VERSION) {
        throw new Error(`${file} is a database of another version of this server; delete it to start again.`);
      }
      db.exec(SCHEMA);
      const store = new Store(dataDir, db, seedFile, seedSessions);
      if (imported) {
        store.replaceAll(imported.db, imported.receipts);
        renameSync(oldFile, `${oldFile}.imported`);
        const receipts = path.join(dataDir, OLD_RECEIPTS);
        if (existsSync(receipts)) renameSync(receipts, `${receipts}.imported`);
      } else if (seed) {
        store.replaceAll(seed);
      }
      store.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', 'version', SCHEMA_VERSION);
      return store;
    } catch (error) {
      db.close();
      if (error instanceof Error && error.message.includes(file)) throw error;
      throw new Error(
        `${file} could not be opened as this server's database (${(error as Error).message}); delete it to start again from the seed.`,
      );
    }
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * Runs `change` as one transaction: all of its changes are kept, or, when it throws, none.
   * A change within a running one joins it.
   */
  write<T>(change: () => T): T {
    if (this.db.inTransaction) return change();
    return this.db.transaction(change).immediate();
  }

  // Users

  user(id: string): StoredUser | undefined {
    const row = this.get('SELECT data FROM users WHERE id = ?', id);
    return row ? this.withSessions(parse<StoredUser>(row)) : undefined;
  }

  /** The account of this e-mail address, in any case and with spaces around it. */
  userByEmail(email: string): StoredUser | undefined {
    const row = this.get('SELECT data FROM users WHERE email = ? ORDER BY seq LIMIT 1', normalEmail(email));
    return row ? this.withSessions(parse<StoredUser>(row)) : undefined;
  }

  userByIdentity(identity: ProviderIdentity): StoredUser | undefined {
    const row = this.get(
      'SELECT data FROM users WHERE provider = ? AND subject = ? ORDER BY seq LIMIT 1',
      identity.provider,
      identity.subject,
    );
    return row ? this.withSessions(parse<StoredUser>(row)) : undefined;
  }

  userCount(): number {
    return Number(this.get('SELECT count(*) AS count FROM users')?.count ?? 0);
  }

  /**
   * The user with a session of this access token and user key that started less than
   * `maxAgeMs` ago, if any. A seed session counts only in a server run for tests.
   */
  userBySession(token: unknown, key: unknown, maxAgeMs: number, now = Date.now()): StoredUser | undefined {
    if (typeof token !== 'string' || typeof key !== 'string' || !token || !key) return undefined;
    const sessions = this.all(
      'SELECT * FROM sessions WHERE token_hash = ? AND key = ?',
      hashToken(token),
      key,
    ).map((row) => ({ ui: String(row.ui), ...sessionOf(row) }));
    const live = sessions.find(
      (session) => isLive(session, maxAgeMs, now) && (this.seedSessions || !session.seed),
    );
    return live ? this.user(String(live.ui)) : undefined;
  }

  /** Stores the user, new or changed, with its sessions as given. */
  putUser(user: StoredUser): void {
    const { sessions, ...rest } = user;
    const data = JSON.stringify(rest);
    this.write(() => {
      this.run(UPSERT_USER, {
        id: user._id,
        email: normalEmail(user.e),
        provider: user.identity?.provider ?? null,
        subject: user.identity?.subject ?? null,
        data,
        size: data.length,
      });
      this.run('DELETE FROM sessions WHERE ui = ?', user._id);
      for (const session of sessions ?? []) {
        this.run(
          'INSERT INTO sessions (ui, key, token_hash, at, seed) VALUES (?, ?, ?, ?, ?)',
          user._id,
          session.key,
          session.tokenHash,
          typeof session.at === 'number' ? session.at : null,
          bit(session.seed),
        );
      }
    });
  }

  private withSessions(user: StoredUser): StoredUser {
    const rows = this.all(
      'SELECT key, token_hash, at, seed FROM sessions WHERE ui = ? ORDER BY seq',
      user._id,
    );
    user.sessions = rows.map(sessionOf);
    return user;
  }

  // Wallets, with their recurring rules

  wallet(id: string): StoredWallet | undefined {
    const row = this.get('SELECT data FROM wallets WHERE id = ?', id);
    return row ? parse<StoredWallet>(row) : undefined;
  }

  /** The user's wallets, oldest first. */
  walletsOf(userId: string): StoredWallet[] {
    return this.all('SELECT data FROM wallets WHERE ui = ? ORDER BY seq', userId).map((row) =>
      parse<StoredWallet>(row),
    );
  }

  /** Stores the wallet, new or changed (a changed one keeps its place); its sums are not kept. */
  putWallet(wallet: StoredWallet): void {
    const { summary: _summary, balanceAmount: _balance, ...kept } = wallet;
    const data = JSON.stringify(kept);
    this.run(UPSERT_WALLET, {
      id: wallet._id,
      ui: wallet.ui,
      rules: wallet.recurrences?.length ?? 0,
      data,
      size: data.length,
    });
    this.run('DELETE FROM rules WHERE wid = ?', wallet._id);
    for (const rule of wallet.recurrences ?? []) {
      this.run('INSERT INTO rules (id, wid) VALUES (?, ?)', String(rule._id), wallet._id);
    }
  }

  deleteWallet(id: string): void {
    this.run('DELETE FROM wallets WHERE id = ?', id);
    this.run('DELETE FROM rules WHERE wid = ?', id);
  }

  /** The wallet whose recurring rules hold one of this `_id`, of any user. */
  walletOfRule(ruleId: string): StoredWallet | undefined {
    const row = this.get('SELECT wid FROM rules WHERE id = ? LIMIT 1', ruleId);
    return row ? this.wallet(String(row.wid)) : undefined;
  }

  /**
   * The wallet with its `summary` and `balanceAmount` as of `now`: the sums of its records (a
   * transfer into it counted positive), in cents.
   */
  withSums(wallet: StoredWallet, now = Date.now()): StoredWallet {
    const summary = this.sums(wallet.ui, now, wallet._id).get(wallet._id) ?? emptySummary();
    return { ...wallet, summary, balanceAmount: cents(startBalance(wallet) + summary.balance) };
  }

  /** The user's wallets, oldest first, each with its sums as of `now` (see `withSums`). */
  walletsWithSums(userId: string, now = Date.now()): StoredWallet[] {
    const sums = this.sums(userId, now);
    return this.walletsOf(userId).map((wallet) => {
      const summary = sums.get(wallet._id) ?? emptySummary();
      return { ...wallet, summary, balanceAmount: cents(startBalance(wallet) + summary.balance) };
    });
  }

  /** The sums of the user's wallets (or of one of them), by wallet `_id`. */
  private sums(userId: string, now: number, walletId?: string): Map<string, BalanceSummary> {
    const one = walletId !== undefined;
    const rows = this.all(sumsQuery(one), {
      ui: userId,
      wid: walletId ?? null,
      mark30: now - 30 * DAY_MS,
      mark7: now - 7 * DAY_MS,
    });
    return new Map(
      rows.map((row) => [
        String(row.wid),
        {
          balance: cents(Number(row.balance)),
          balanceLast30: cents(Number(row.last30)),
          balanceLast7: cents(Number(row.last7)),
        },
      ]),
    );
  }

  // Transactions

  transaction(id: string): StoredTransaction | undefined {
    const row = this.get('SELECT data FROM transactions WHERE id = ?', id);
    return row ? parse<StoredTransaction>(row) : undefined;
  }

  /** Stores the record, new or changed (a changed one keeps its place). */
  putTransaction(tx: StoredTransaction): void {
    const data = JSON.stringify(tx);
    const at = Date.parse(tx.d);
    this.run(UPSERT_TRANSACTION, {
      id: tx._id,
      ui: tx.ui,
      wid: tx.wid,
      target: isTransfer(tx) ? (tx.t_wid as string) : null,
      at: Number.isFinite(at) ? at : null,
      t: typeof tx.t === 'number' && Number.isFinite(tx.t) ? tx.t : 0,
      bank: typeof tx.yodleeTransactionId === 'string' ? tx.yodleeTransactionId : null,
      data,
      size: data.length,
    });
  }

  /** Deletes the record and its receipt photo. */
  deleteTransaction(id: string): void {
    this.write(() => {
      this.run('DELETE FROM transactions WHERE id = ?', id);
      this.run('DELETE FROM receipts WHERE id = ?', id);
    });
  }

  /** Deletes the records of a wallet, with their photos (transfers into it stay with their own wallet). */
  deleteTransactionsOf(walletId: string): void {
    this.write(() => {
      this.run('DELETE FROM receipts WHERE id IN (SELECT id FROM transactions WHERE wid = ?)', walletId);
      this.run('DELETE FROM transactions WHERE wid = ?', walletId);
    });
  }

  /** The user's records, in the order they were first stored. */
  transactionsOf(userId: string): StoredTransaction[] {
    return this.all('SELECT data FROM transactions WHERE ui = ? ORDER BY seq', userId).map((row) =>
      parse<StoredTransaction>(row),
    );
  }

  /** The records in the wallet's list: its own and the transfers into it, in stored order. */
  transactionsIn(wallet: StoredWallet): StoredTransaction[] {
    return this.all(
      `SELECT data FROM transactions WHERE ui = @ui AND (wid = @wid OR target = @wid) ORDER BY seq`,
      { ui: wallet.ui, wid: wallet._id },
    ).map((row) => parse<StoredTransaction>(row));
  }

  /** The bank transaction ids (`yodleeTransactionId`) that the user's records carry. */
  bankTransactionIds(userId: string): Set<string> {
    const rows = this.all('SELECT bank_tx FROM transactions WHERE ui = ? AND bank_tx IS NOT NULL', userId);
    return new Set(rows.map((row) => String(row.bank_tx)));
  }

  // Receipt photos, one row per record that has one

  receipt(id: string): Buffer | undefined {
    const row = this.get('SELECT bytes FROM receipts WHERE id = ?', id);
    return row ? Buffer.from(row.bytes as ArrayBuffer) : undefined;
  }

  putReceipt(id: string, userId: string, bytes: Buffer): void {
    this.run(UPSERT_RECEIPT, id, userId, bytes.length, bytes);
  }

  /** Hands all of one user's photos to another (whose records they now are). */
  moveReceipts(fromUserId: string, toUserId: string): void {
    this.run('UPDATE receipts SET ui = ? WHERE ui = ?', toUserId, fromUserId);
  }

  // Bank connections of the stand-in aggregator

  /** The user's connections, oldest first. */
  connectionsOf(userId: string): BankConnection[] {
    return this.all('SELECT data FROM banks WHERE ui = ? ORDER BY seq', userId).map((row) =>
      parse<BankConnection>(row),
    );
  }

  /** Whether a connection, or an account of the user's connections, has the id. */
  bankIdTaken(id: number, userId: string): boolean {
    if (this.get('SELECT 1 AS taken FROM banks WHERE id = ?', id)) return true;
    return this.connectionsOf(userId).some((connection) => connection.accounts.some((a) => a.id === id));
  }

  putConnection(connection: BankConnection): void {
    const data = JSON.stringify(connection);
    this.run(UPSERT_BANK, { id: connection.id, ui: connection.ui, data, size: data.length });
  }

  // The rest

  currencies(): CurrencyRate[] {
    return this.all('SELECT data FROM currencies ORDER BY seq').map((row) => parse<CurrencyRate>(row));
  }

  /** What the user keeps; `usage('*')` is the whole server. */
  usage(userId: string): Usage {
    const row = this.get('SELECT * FROM usage WHERE ui = ?', userId);
    const read = (name: keyof Usage) => Number(row?.[name] ?? 0);
    return Object.fromEntries(USAGE_NAMES.map((name) => [name, read(name)])) as unknown as Usage;
  }

  // The whole data set: for the test controls, the server's own tests and reading in old data

  /** A copy of all data as one record, wallets with their sums as of now. */
  snapshot(): Db {
    const now = Date.now();
    const users = this.all('SELECT data FROM users ORDER BY seq').map((row) =>
      this.withSessions(parse<StoredUser>(row)),
    );
    const owners = this.all('SELECT DISTINCT ui FROM wallets').map((row) => String(row.ui));
    const byId = new Map(
      owners.flatMap((owner) => this.walletsWithSums(owner, now)).map((wallet) => [wallet._id, wallet]),
    );
    const wallets = this.all('SELECT id FROM wallets ORDER BY seq').map((row) => byId.get(String(row.id))!);
    return {
      version: 1,
      users,
      wallets,
      transactions: this.all('SELECT data FROM transactions ORDER BY seq').map((row) =>
        parse<StoredTransaction>(row),
      ),
      currencies: this.currencies(),
      banks: this.all('SELECT data FROM banks ORDER BY seq').map((row) => parse<BankConnection>(row)),
    };
  }

  /**
   * Runs `change` on a snapshot and stores all of it again, in one transaction. This rewrites
   * every row: it is for tests and test controls, never for a route.
   */
  editAll<T>(change: (draft: Db) => T): T {
    return this.write(() => {
      const draft = this.snapshot();
      const result = change(draft);
      this.replaceAll(draft);
      return result;
    });
  }

  /** Replaces all data with a fresh copy of the seed, receipt photos cleared. */
  async reset(): Promise<void> {
    const seeded = await loadSeed(this.seedFile, this.seedSessions);
    this.write(() => {
      this.run('DELETE FROM receipts');
      this.replaceAll(seeded);
    });
  }

  /**
   * Replaces all records with those of `db`, in one transaction. Receipt photos of records that
   * are kept stay; `photos` adds more, by record `_id`.
   */
  private replaceAll(db: Db, photos: ReadonlyMap<string, Buffer> = new Map()): void {
    this.write(() => {
      for (const table of ['users', 'sessions', 'wallets', 'rules', 'transactions', 'banks', 'currencies']) {
        this.run(`DELETE FROM ${table}`);
      }
      for (const user of db.users) this.putUser(user);
      for (const wallet of db.wallets) this.putWallet(wallet);
      for (const tx of db.transactions) this.putTransaction(tx);
      for (const connection of db.banks) this.putConnection(connection);
      for (const rate of db.currencies)
        this.run('INSERT INTO currencies (data) VALUES (?)', JSON.stringify(rate));
      for (const [id, bytes] of photos) {
        const owner = this.get('SELECT ui FROM transactions WHERE id = ?', id);
        if (owner) this.putReceipt(id, String(owner.ui), bytes);
      }
      this.run('DELETE FROM receipts WHERE id NOT IN (SELECT id FROM transactions)');
      this.rebuildUsage();
    });
  }

  /** Counts `usage` again from the tables. */
  private rebuildUsage(): void {
    for (const sql of REBUILD_USAGE) this.run(sql);
  }

  private statement(sql: string): Statement {
    let prepared = this.statements.get(sql);
    if (!prepared) {
      prepared = this.db.prepare(sql);
      this.statements.set(sql, prepared);
    }
    return prepared;
  }

  private run(sql: string, ...params: unknown[]): void {
    this.statement(sql).run(...params);
  }

  private get(sql: string, ...params: unknown[]): Row | undefined {
    return this.statement(sql).get(...params) as Row | undefined;
  }

  private all(sql: string, ...params: unknown[]): Row[] {
    return this.statement(sql).all(...params) as Row[];
  }
}

function readVersion(db: Database.Database, file: string): string | undefined {
  try {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'version'").get() as Row | undefined;
    return row ? String(row.value) : undefined;
  } catch {
    throw new Error(`${file} is not a database of this server; delete it to start again from the seed.`);
  }
}
