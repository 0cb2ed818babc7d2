/**
 * The full data load and the bank feed. The answer comes from the server and may be
 * malformed: whatever cannot be read falls back to an empty value, records with odd fields
 * are kept as they are, and the sums stay finite.
 */
import type {
  AppState,
  BankFeed,
  CurrencyRates,
  TransactionRecord,
  UserRecord,
  WalletRecord,
} from '../types';
import { isNewestFirst, sortNewestFirst, upsertSorted } from './lists';
import { computeTotalValue, summarizeTransactions } from './totals';
import { isRecord, isSafeKey, parseNumber } from '../../lib/values';

/** The position a wallet without one takes: after every wallet that has one. */
export const DEFAULT_SORT_INDEX = 10000;

/** The rates of the answer's `currencies` list; a later entry of the same code wins. */
export function ratesFrom(list: unknown): CurrencyRates {
  const rates: CurrencyRates = {};
  if (!Array.isArray(list)) return rates;
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.code !== 'string' || !isSafeKey(entry.code)) continue;
    const rate = parseNumber(entry.rate);
    if (rate !== undefined) rates[entry.code] = rate;
  }
  return rates;
}

/**
 * The answer's wallets in display order: ascending `sortIndex`, stable, a wallet without a
 * readable one taking 10000 (kept in its record so that it stays with the wallet).
 */
export function walletsInOrder(list: unknown): WalletRecord[] {
  if (!Array.isArray(list)) return [];
  const entries: Array<{ wallet: WalletRecord; key: number; position: number }> = [];
  let sorted = true;
  let previous = -Infinity;
  for (const item of list) {
    if (!isRecord(item)) continue;
    let wallet = item as unknown as WalletRecord;
    let key = parseNumber(wallet.sortIndex);
    if (key === undefined) {
      key = DEFAULT_SORT_INDEX;
      wallet = { ...wallet, sortIndex: DEFAULT_SORT_INDEX };
    }
    if (key < previous) sorted = false;
    previous = key;
    entries.push({ wallet, key, position: entries.length });
  }
  if (!sorted) entries.sort((a, b) => a.key - b.key || a.position - b.position);
  return entries.map((entry) => entry.wallet);
}

/**
 * The answer's lists as they are (the server sends them newest first). Only what is not a
 * list or not a record is left out; when nothing needs leaving out, the map itself is kept.
 * Each list is checked for its order here, once, so that later writes into it need not.
 */
export function transactionListsFrom(map: unknown): Record<string, TransactionRecord[]> {
  if (!isRecord(map)) return {};
  let clean: Record<string, TransactionRecord[]> | null = null;
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const list = map[key];
    let kept: TransactionRecord[] | undefined = list as TransactionRecord[];
    if (!isSafeKey(key) || !Array.isArray(list)) kept = undefined;
    else if (!list.every(isRecord)) kept = list.filter(isRecord) as unknown as TransactionRecord[];
    if (kept !== list && clean === null) {
      clean = {};
      for (let j = 0; j < i; j += 1) clean[keys[j]] = map[keys[j]] as TransactionRecord[];
    }
    if (clean !== null && kept !== undefined) clean[key] = kept;
    if (kept !== undefined) isNewestFirst(kept);
  }
  return clean ?? (map as Record<string, TransactionRecord[]>);
}

/**
 * A wallet's stored list, read after the start. Records written into the wallet since the
 * start are already listed and stay as they are; the stored ones join them. A list that a
 * data load has replaced meanwhile is the server's and stays: the stored one is dropped.
 */
export function applyRestoredList(state: AppState, walletId: unknown, list: unknown): AppState {
  const unread = state.unreadLists ?? [];
  if (typeof walletId !== 'string' || !unread.includes(walletId) || !Array.isArray(list)) return state;
  // The list as read, when it is all records: it keeps its order mark, and the saver finds it
  // to be the stored one by reference.
  const restored = (list.every(isRecord) ? list : list.filter(isRecord)) as unknown as TransactionRecord[];
  const present = state.transactions?.[walletId];
  let merged: TransactionRecord[] = restored;
  if (Array.isArray(present)) {
    // The later of the present records go in last, so they end first among their dates.
    for (let i = present.length - 1; i >= 0; i -= 1) merged = upsertSorted(merged, present[i]) ?? merged;
  }
  return {
    ...state,
    transactions: { ...state.transactions, [walletId]: merged },
    unreadLists: unread.filter((id) => id !== walletId),
  };
}

export function applyInitialData(state: AppState, data: unknown): AppState {
  if (!isRecord(data)) return state.isLoading ? { ...state, isLoading: false } : state;
  // An answer without a user record keeps the signed-in one rather than blanking it.
  const user = isRecord(data.user) ? (data.user as UserRecord) : state.user;
  const wallets = walletsInOrder(data.wallets);
  const currencies = ratesFrom(data.currencies);
  return {
    ...state,
    user,
    wallets,
    transactions: transactionListsFrom(data.transactions),
    currencies,
    isLoading: false,
    totalValue: computeTotalValue(wallets, currencies, user?.cr, state.totalValue),
    // The server's lists replace the stored ones, read or not.
    ...(state.unreadLists?.length ? { unreadLists: [] } : {}),
  };
}

export function applyBankFeed(state: AppState, feed: unknown): AppState {
  if (!isRecord(feed) || !isRecord(feed.wallet) || typeof feed.wallet._id !== 'string') return state;
  const { wallet: fedWallet, transactions } = feed as unknown as BankFeed;
  const records = Array.isArray(transactions)
    ? (transactions.filter(isRecord) as unknown as TransactionRecord[])
    : [];
  const list = sortNewestFirst(records);
  const wallet: WalletRecord = { ...fedWallet, summary: summarizeTransactions(list) };

  const current = Array.isArray(state.wallets) ? state.wallets : [];
  const at = current.findIndex((candidate) => candidate?._id === wallet._id);
  const wallets = at === -1 ? [...current, wallet] : current.map((item, i) => (i === at ? wallet : item));

  const unread = state.unreadLists;
  return {
    ...state,
    wallets,
    transactions: { ...state.transactions, [wallet._id]: list },
    // The feed's list replaces the stored one, read or not.
    ...(unread?.includes(wallet._id) ? { unreadLists: unread.filter((id) => id !== wallet._id) } : {}),
    totalValue: computeTotalValue(wallets, state.currencies, state.user?.cr, state.totalValue),
  };
}
