/**
 * The shapes of the app's data. Records keep the server's short field names, so the same
 * object travels unchanged between the server's JSON, the store, its persisted copy and the
 * screens. Every field the server sends may be missing in a malformed answer, and every
 * date-time comes back from storage or the server as ISO 8601 text: readers parse before
 * comparing.
 */

/** A point in time: a `Date` while the app runs, ISO 8601 text after a restart or in an answer. */
export type DateTimeValue = Date | string;

/** A category key: the numbers 1990 and 3990 of the editor's defaults, or the text of a key. */
export type CategoryKey = number | string;

/** One of the user's own categories (the user's `cc` list). */
export interface CustomCategory {
  _id: string;
  /** "e" or "i"; "pe" and "be" also count as expense. */
  ty: string;
  /** "#" and six hexadecimal digits. */
  cl?: string | null;
  n: string;
  /** Glyph name, or null for a letter tile. */
  iconCode?: string | null;
  /** Deleted while records still name it: kept for them, offered nowhere. */
  hidden?: boolean;
}

export interface UserRecord {
  _id?: string;
  /** E-mail address, also the user name; a guest account's begins with "rdm#&^". */
  e?: string;
  f?: string;
  l?: string | null;
  la?: string;
  tz?: string;
  /** Home currency (ISO 4217); "USD" stands in wherever it is absent. */
  cr?: string;
  co?: string;
  st?: string;
  ip?: string;
  wp?: string;
  os?: string;
  pv?: string;
  at?: DateTimeValue;
  b?: boolean;
  cc?: CustomCategory[];
  rte?: boolean;
  yodleeUserId?: string;
  /** The user as last confirmed by the server, while an update of it is unconfirmed. */
  old?: UserRecord | null;
}

export interface BalanceSummary {
  balance: number;
  balanceLast30: number;
  balanceLast7: number;
  /** The sums before the last unconfirmed change, kept for an undo. */
  old?: BalanceSummary | null;
}

export interface Budget {
  /** Tracked category keys as text; `[0]` or an empty list means all. */
  cg?: Array<string | number>;
  /** True: weekly, weeks starting on Sunday; otherwise monthly. */
  w?: boolean;
  a?: number | string;
  /** Notification; absent means on. */
  nt?: boolean;
}

export type RecurrenceFrequency = 'd' | 'w' | '2w' | '4w' | 'm' | '2m' | '3m' | '6m' | 'y';

export interface Recurrence {
  _id?: string;
  ui?: string;
  wid: string;
  fq: RecurrenceFrequency;
  sd: DateTimeValue;
  ed?: DateTimeValue | null;
  /** Weekday, day of month and month of the first date, in UTC. */
  wd?: number;
  md?: number;
  mi?: number;
  /** Phase within a multi-week or multi-month period. */
  mod?: number;
  t: number;
  nt?: string;
  c: CategoryKey;
  /** Offset from UTC in whole hours. */
  tz?: number;
  l_at?: DateTimeValue;
}

export interface WalletRecord {
  _id: string;
  n?: string;
  bs?: boolean;
  cr?: string;
  /** A number from the server; the typed text once edited on the wallet settings tab. */
  sb?: number | string;
  bg?: Budget;
  summary?: BalanceSummary;
  /** The server's balance (start balance included); when it is a number, 0 included, it is shown and totalled instead of `summary.balance`. */
  balanceAmount?: number;
  /** Position in the home list, smaller first; a wallet that arrives without one gets 10000. */
  sortIndex?: number | null;
  recurrences?: Recurrence[];
  yodleeAccountId?: string;
  yodleeProviderAccountId?: string;
  sy?: unknown;
  syd?: unknown;
  syc?: boolean;
  ii?: boolean;
  /** A write of the wallet (or of one of its recurrences) is not confirmed yet. */
  pending?: boolean;
  /**
   * The wallet's delete is not confirmed yet: it is out of the home list and the totals, and
   * comes back if the delete is given up.
   */
  deleting?: boolean;
  /** The wallet as last confirmed by the server, while a change of it is unconfirmed. */
  old?: WalletRecord | null;
}

export interface TransactionRecord {
  _id: string;
  m?: string | null;
  d: DateTimeValue;
  /** Signed amount: income positive, expense and transfer negative (positive on a transfer's target copy). */
  t: number;
  hi?: boolean;
  wid: string;
  c: CategoryKey;
  nt?: string;
  tf?: boolean | null;
  t_wid?: string | null;
  yodleeTransactionId?: string;
  pi?: unknown;
  invNo?: string;
  /** A write of the record is not confirmed yet. */
  pending?: boolean;
  /**
   * The record's delete is not confirmed yet: it stays listed, but its amount is already out
   * of the wallet's sums.
   */
  deleting?: boolean;
  old?: null;
}

/** One entry of the `categories` map. */
export interface Category {
  /** Translation key of the name; absent on some older entries and on custom ones. */
  code?: string;
  name: string;
  /** Glyph name, or false on a custom category drawn as its first letter. */
  icon: string | false;
  color: string;
  fontColor?: string;
  /** Position among the personal expense categories. */
  index?: number;
  type?: 'e' | 'i';
  subtype?: 'p' | 'b' | 'a';
  /** The two catch-alls 1990 and 3990. */
  other?: true;
  /** Older entries only, in place of `type` and `subtype`. */
  segment?: 'pe' | 'be' | 'pi' | 'bi' | 'i';
  custom?: true;
  /** A custom category deleted while records still name it: shown on them, never offered. */
  hidden?: true;
}

/** Currency code to rate; an amount in A becomes B by multiplying with rate[A] / rate[B]. */
export type CurrencyRates = Record<string, number>;

export interface CurrencyRateEntry {
  code: string;
  rate: number;
}

/** The answer of the full data load. */
export interface InitSyncPayload {
  user: UserRecord;
  wallets: WalletRecord[];
  transactions: Record<string, TransactionRecord[]>;
  currencies: CurrencyRateEntry[];
}

/** One connected bank account's wallet and its transactions. */
export interface BankFeed {
  wallet: WalletRecord;
  transactions: TransactionRecord[];
}

/** One bank connection of the user, as the server's bank calls list them. */
export interface ProviderAccount {
  id: number | string;
  status?: string;
  provider?: { id?: number | string; name?: string; logo?: string; favicon?: string };
  [field: string]: unknown;
}

/** One account of a bank connection. */
export interface BankAccount {
  id: number | string;
  providerAccountId?: number | string;
  providerName?: string;
  accountType?: string;
  accountName?: string;
  accountNumber?: string;
  balance?: { currency?: string; amount?: number };
  /** The account already feeds a wallet of the user. */
  vexmoorConnected?: boolean;
  [field: string]: unknown;
}

/** The credentials a server call is made with. */
export interface SessionTokens {
  token: string;
  key: string;
  dci?: string | null;
}

export interface AppState {
  isLoading: boolean;
  reviewDone: boolean;
  hasErrored: boolean;
  passCode: string | null;
  user: UserRecord;
  wallets: WalletRecord[];
  transactions: Record<string, TransactionRecord[]>;
  totalValue: BalanceSummary;
  categories: Record<string, Category>;
  fromAuthState: boolean;
  bankBetaTestAvailable: boolean;
  currencies: CurrencyRates;
  lastSyncTime: DateTimeValue | null;
  /**
   * Wallets whose stored list is still being read after the start: their list in
   * `transactions` is missing, or holds only what was written since. Not saved.
   */
  unreadLists?: string[];
}

/** The records a data write carries: in a request's `payload`, a commit's and a rollback's `meta`. */
export interface WriteEntities {
  wallet?: Partial<WalletRecord> & { _id: string };
  walletId?: string;
  transaction?: TransactionRecord;
  prevTransaction?: TransactionRecord;
  recurrence?: Recurrence;
  user?: Partial<UserRecord>;
  /** A new order of the home list, as wallet ids. */
  order?: string[];
}

export interface RequestAction<T extends string = string, E extends WriteEntities = WriteEntities> {
  type: T;
  payload: E;
}

export interface CommitAction<T extends string = string, E extends WriteEntities = WriteEntities> {
  type: T;
  meta: E;
  /** The server's answer (a commit made by hand) or the queue's send result, whose `body` is the answer. */
  payload?: unknown;
}

export interface RollbackAction<T extends string = string, E extends WriteEntities = WriteEntities> {
  type: T;
  meta: E;
  /** The failure the queue gave the write up with. */
  payload?: unknown;
}

/**
 * The headers a queued write keeps. It holds no access token and no user key: the sender adds
 * the ones stored at send time. An outbox saved by an older version may hold other headers.
 */
export interface OfflineHeaders {
  Accept: string;
  dci?: string | null;
  [name: string]: string | null | undefined;
}

export interface OfflineEffect {
  url: string;
  method: 'POST' | 'PUT' | 'DELETE';
  headers: OfflineHeaders;
  /** The JSON body, for writes that have one. */
  data?: Record<string, unknown>;
}

export interface OfflineAction {
  type: 'EMPTY_ACTION';
  meta: {
    offline: {
      effect: OfflineEffect;
      commit: CommitAction;
      rollback: RollbackAction;
    };
    /** The user whose data the store held when the write was queued. */
    userId?: string;
  };
}

/** The offline queue's own state; the app reads only `outbox`. */
export interface OfflineState {
  outbox: OfflineAction[];
  online?: boolean;
  [key: string]: unknown;
}

export interface RootState {
  form: Record<string, unknown>;
  combinedReducer: AppState;
  offline: OfflineState;
}
