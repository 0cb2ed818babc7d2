/**
 * The tables of the server's database (store.ts), and the triggers that keep each user's usage,
 * and the whole server's, up to date on every change.
 */
export const SCHEMA_VERSION = '1';

/** The user id of the usage row of the whole server. */
export const SERVER = '*';

export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, email TEXT, provider TEXT, subject TEXT,
  data TEXT NOT NULL, size INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS users_by_email ON users (email);
CREATE INDEX IF NOT EXISTS users_by_identity ON users (provider, subject);
CREATE TABLE IF NOT EXISTS sessions (
  seq INTEGER PRIMARY KEY, ui TEXT NOT NULL, key TEXT NOT NULL, token_hash TEXT NOT NULL,
  at INTEGER, seed INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sessions_by_token ON sessions (token_hash);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions (ui);
CREATE TABLE IF NOT EXISTS wallets (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, ui TEXT NOT NULL, rules INTEGER NOT NULL,
  data TEXT NOT NULL, size INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS wallets_by_user ON wallets (ui);
CREATE TABLE IF NOT EXISTS rules (id TEXT NOT NULL, wid TEXT NOT NULL);
CREATE INDEX IF NOT EXISTS rules_by_id ON rules (id);
CREATE INDEX IF NOT EXISTS rules_by_wallet ON rules (wid);
CREATE TABLE IF NOT EXISTS transactions (
  seq INTEGER PRIMARY KEY, id TEXT NOT NULL UNIQUE, ui TEXT NOT NULL, wid TEXT NOT NULL,
  target TEXT, at INTEGER, t REAL NOT NULL, bank_tx TEXT, data TEXT NOT NULL, size INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS transactions_by_user ON transactions (ui, bank_tx);
CREATE INDEX IF NOT EXISTS transactions_by_wallet ON transactions (wid, at);
CREATE INDEX IF NOT EXISTS transactions_by_target ON transactions (target, at) WHERE target IS NOT NULL;
CREATE TABLE IF NOT EXISTS receipts (
  id TEXT PRIMARY KEY, ui TEXT NOT NULL, size INTEGER NOT NULL, bytes BLOB NOT NULL);
CREATE INDEX IF NOT EXISTS receipts_by_user ON receipts (ui);
CREATE TABLE IF NOT EXISTS banks (
  seq INTEGER PRIMARY KEY, id INTEGER NOT NULL UNIQUE, ui TEXT NOT NULL, data TEXT NOT NULL,
  size INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS banks_by_user ON banks (ui);
CREATE TABLE IF NOT EXISTS currencies (seq INTEGER PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS usage (
  ui TEXT PRIMARY KEY, wallets INTEGER NOT NULL DEFAULT 0, transactions INTEGER NOT NULL DEFAULT 0,
  recurrences INTEGER NOT NULL DEFAULT 0, bytes INTEGER NOT NULL DEFAULT 0,
  receipts INTEGER NOT NULL DEFAULT 0);
${usageTriggers()}`;

/**
 * Triggers that keep `usage` up to date on every change of a counted table, for the owner and
 * for the whole server, so a write checks its limits without counting anything. Bank
 * connections count towards the server's size only.
 */
function usageTriggers(): string {
  const counted: [table: string, owner: string, change: (row: string) => string][] = [
    ['users', 'id', (row) => `bytes = bytes + ${row}.size`],
    [
      'wallets',
      'ui',
      (row) => `wallets = wallets + 1, recurrences = recurrences + ${row}.rules, bytes = bytes + ${row}.size`,
    ],
    ['transactions', 'ui', (row) => `transactions = transactions + 1, bytes = bytes + ${row}.size`],
    ['receipts', 'ui', (row) => `receipts = receipts + ${row}.size`],
  ];
  const negate = (text: string) => text.replace(/ \+ /g, ' - ');
  // Not INSERT OR IGNORE: an upsert's own conflict rule would override it inside a trigger.
  const ensure = (ui: string) =>
    `INSERT INTO usage (ui) SELECT ${ui} WHERE NOT EXISTS (SELECT 1 FROM usage WHERE ui = ${ui});`;
  const add = (owner: string, change: string, row: string) =>
    `${ensure(`${row}.${owner}`)}
  ${ensure(`'${SERVER}'`)}
  UPDATE usage SET ${change} WHERE ui IN (${row}.${owner}, '${SERVER}');`;
  const triggers = counted.map(
    ([table, owner, change]) => `
CREATE TRIGGER IF NOT EXISTS ${table}_added AFTER INSERT ON ${table} BEGIN
  ${add(owner, change('new'), 'new')}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_removed AFTER DELETE ON ${table} BEGIN
  ${add(owner, negate(change('old')), 'old')}
END;
CREATE TRIGGER IF NOT EXISTS ${table}_changed AFTER UPDATE ON ${table} BEGIN
  ${add(owner, negate(change('old')), 'old')}
  ${add(owner, change('new'), 'new')}
END;`,
  );
  const bank = (row: string, sign: string) =>
    `${ensure(`'${SERVER}'`)}
  UPDATE usage SET bytes = bytes ${sign} ${row}.size WHERE ui = '${SERVER}';`;
  triggers.push(`
CREATE TRIGGER IF NOT EXISTS banks_added AFTER INSERT ON banks BEGIN ${bank('new', '+')} END;
CREATE TRIGGER IF NOT EXISTS banks_removed AFTER DELETE ON banks BEGIN ${bank('old', '-')} END;
CREATE TRIGGER IF NOT EXISTS banks_changed AFTER UPDATE ON banks BEGIN
  ${bank('old', '-')}
  ${bank('new', '+')}
END;`);
  return triggers.join('\n');
}

/** Counts every user's usage, and the server's, again from the tables. */
export const REBUILD_USAGE = [
  'DELETE FROM usage',
  `INSERT INTO usage (ui) SELECT id FROM users UNION SELECT ui FROM wallets
      UNION SELECT ui FROM transactions UNION SELECT ui FROM receipts UNION SELECT '${SERVER}'`,
  `UPDATE usage SET
      wallets = (SELECT count(*) FROM wallets w WHERE w.ui = usage.ui),
      recurrences = (SELECT total(rules) FROM wallets w WHERE w.ui = usage.ui),
      transactions = (SELECT count(*) FROM transactions t WHERE t.ui = usage.ui),
      bytes = (SELECT total(size) FROM users u WHERE u.id = usage.ui)
        + (SELECT total(size) FROM wallets w WHERE w.ui = usage.ui)
        + (SELECT total(size) FROM transactions t WHERE t.ui = usage.ui),
      receipts = (SELECT total(size) FROM receipts r WHERE r.ui = usage.ui)
      WHERE ui <> '${SERVER}'`,
  `UPDATE usage SET
      wallets = (SELECT count(*) FROM wallets), recurrences = (SELECT total(rules) FROM wallets),
      transactions = (SELECT count(*) FROM transactions),
      bytes = (SELECT total(size) FROM users) + (SELECT total(size) FROM wallets)
        + (SELECT total(size) FROM transactions) + (SELECT total(size) FROM banks),
      receipts = (SELECT total(size) FROM receipts)
      WHERE ui = '${SERVER}'`,
];

/** Stores a record, new or changed: a changed one keeps its `seq`, so its place in the lists. */
export const UPSERT_USER = `INSERT INTO users (id, email, provider, subject, data, size) VALUES (@id, @email, @provider, @subject, @data, @size)
         ON CONFLICT (id) DO UPDATE SET email = excluded.email, provider = excluded.provider,
           subject = excluded.subject, data = excluded.data, size = excluded.size`;
export const UPSERT_WALLET = `INSERT INTO wallets (id, ui, rules, data, size) VALUES (@id, @ui, @rules, @data, @size)
       ON CONFLICT (id) DO UPDATE SET ui = excluded.ui, rules = excluded.rules, data = excluded.data,
         size = excluded.size`;
export const UPSERT_TRANSACTION = `INSERT INTO transactions (id, ui, wid, target, at, t, bank_tx, data, size)
       VALUES (@id, @ui, @wid, @target, @at, @t, @bank, @data, @size)
       ON CONFLICT (id) DO UPDATE SET ui = excluded.ui, wid = excluded.wid, target = excluded.target,
         at = excluded.at, t = excluded.t, bank_tx = excluded.bank_tx, data = excluded.data,
         size = excluded.size`;
export const UPSERT_RECEIPT = `INSERT INTO receipts (id, ui, size, bytes) VALUES (?, ?, ?, ?)
       ON CONFLICT (id) DO UPDATE SET ui = excluded.ui, size = excluded.size, bytes = excluded.bytes`;
export const UPSERT_BANK = `INSERT INTO banks (id, ui, data, size) VALUES (@id, @ui, @data, @size)
       ON CONFLICT (id) DO UPDATE SET ui = excluded.ui, data = excluded.data, size = excluded.size`;

/**
 * The sums of a user's wallets, or of the one `@wid` (with `one`): `balance`, `last30` and
 * `last7` by `wid`, each record counted in its own wallet and a transfer also, positive, in
 * its target's.
 */
export const sumsQuery = (one: boolean) =>
  `SELECT wid, total(t) AS balance, total(CASE WHEN at > @mark30 THEN t ELSE 0 END) AS last30,
         total(CASE WHEN at > @mark7 THEN t ELSE 0 END) AS last7
       FROM (SELECT wid, t, at FROM transactions WHERE ${one ? 'wid = @wid AND ' : ''}ui = @ui
             UNION ALL
             SELECT target AS wid, abs(t) AS t, at FROM transactions
             WHERE ${one ? 'target = @wid' : 'target IS NOT NULL'} AND ui = @ui)
       GROUP BY wid`;
