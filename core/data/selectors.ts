/**
 * How screens read the store. Each hook gives one part of the app's data and redraws its
 * screen only when that part changes; a missing part comes back as a stable empty value, so
 * a screen never sees `undefined` where it expects a list or a record.
 */
import { useCallback, useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';

import type {
  AppState,
  BalanceSummary,
  Category,
  CurrencyRates,
  RootState,
  TransactionRecord,
  UserRecord,
  WalletRecord,
} from './types';

const NO_USER: UserRecord = Object.freeze({}) as UserRecord;
const NO_WALLETS: WalletRecord[] = Object.freeze([]) as unknown as WalletRecord[];
const NO_TRANSACTIONS: TransactionRecord[] = Object.freeze([]) as unknown as TransactionRecord[];
const NO_LISTS: Record<string, TransactionRecord[]> = Object.freeze({}) as Record<
  string,
  TransactionRecord[]
>;
const NO_CATEGORIES: Record<string, Category> = Object.freeze({}) as Record<string, Category>;
const NO_RATES: CurrencyRates = Object.freeze({}) as CurrencyRates;

export const selectApp = (state: RootState): AppState => state.combinedReducer;
export const selectUser = (state: RootState): UserRecord => state.combinedReducer?.user ?? NO_USER;
// Per stored list, the wallets shown: the same list while no delete is under way, so a redraw
// costs nothing and a screen gets the same object for the same list.
const shownLists = new WeakMap<WalletRecord[], WalletRecord[]>();

/** The wallets shown: those of the store, without the ones whose delete waits for the server. */
export const selectWallets = (state: RootState): WalletRecord[] => {
  const wallets = state.combinedReducer?.wallets;
  if (!Array.isArray(wallets)) return NO_WALLETS;
  let shown = shownLists.get(wallets);
  if (!shown) {
    shown = wallets.some((wallet) => wallet?.deleting === true)
      ? wallets.filter((wallet) => wallet?.deleting !== true)
      : wallets;
    shownLists.set(wallets, shown);
  }
  return shown;
};
export const selectWallet = (state: RootState, id: unknown): WalletRecord | undefined =>
  id === undefined || id === null ? undefined : selectWallets(state).find((wallet) => wallet?._id === id);
export const selectAllTransactions = (state: RootState): Record<string, TransactionRecord[]> =>
  state.combinedReducer?.transactions ?? NO_LISTS;
export const selectTransactions = (state: RootState, walletId: unknown): TransactionRecord[] => {
  const list = typeof walletId === 'string' ? selectAllTransactions(state)[walletId] : undefined;
  return Array.isArray(list) ? list : NO_TRANSACTIONS;
};
export const selectCategories = (state: RootState): Record<string, Category> =>
  state.combinedReducer?.categories ?? NO_CATEGORIES;
export const selectTotals = (state: RootState): BalanceSummary => state.combinedReducer?.totalValue;
export const selectCurrencies = (state: RootState): CurrencyRates =>
  state.combinedReducer?.currencies ?? NO_RATES;
export const selectFromAuthState = (state: RootState): boolean =>
  state.combinedReducer?.fromAuthState === true;
export const selectIsLoading = (state: RootState): boolean => state.combinedReducer?.isLoading === true;
/** How many writes wait in the offline outbox. */
export const selectOutboxLength = (state: RootState): number => {
  const outbox = state.offline?.outbox;
  return Array.isArray(outbox) ? outbox.length : 0;
};

export const useUser = () => useSelector(selectUser);
export const useWallets = () => useSelector(selectWallets);
export const useWallet = (id: unknown) => useSelector((state: RootState) => selectWallet(state, id));
/** Every wallet's transaction list, by wallet `_id`. */
export const useAllTransactions = () => useSelector(selectAllTransactions);
/** One wallet's transactions, newest first. */
export const useTransactions = (walletId: unknown) =>
  useSelector((state: RootState) => selectTransactions(state, walletId));
export const useCategories = () => useSelector(selectCategories);
export const useTotals = () => useSelector(selectTotals);
export const useCurrencies = () => useSelector(selectCurrencies);
export const useFromAuthState = () => useSelector(selectFromAuthState);
export const useIsLoading = () => useSelector(selectIsLoading);
export const useOutboxLength = () => useSelector(selectOutboxLength);

export const selectListUnread = (state: RootState, walletId: unknown): boolean =>
  typeof walletId === 'string' && state.combinedReducer?.unreadLists?.includes(walletId) === true;

/**
 * Whether the wallet's stored list is still being read after the start; while it is, it is
 * asked for next, before the lists of the other wallets.
 */
export function useListUnread(walletId: unknown): boolean {
  const store = useStore<RootState>() as { persistor?: { needList(id: string): void } };
  const unread = useSelector((state: RootState) => selectListUnread(state, walletId));
  useEffect(() => {
    if (unread && typeof walletId === 'string') store.persistor?.needList(walletId);
  }, [store, unread, walletId]);
  return unread;
}

/**
 * A function that reads the app's data as it is at the time of the call: for callbacks that
 * run later (a load's handlers, a save) and for what a screen reads once when it is built.
 */
export function useAppStateReader(): () => AppState {
  const store = useStore<RootState>();
  return useCallback(() => selectApp(store.getState()), [store]);
}
