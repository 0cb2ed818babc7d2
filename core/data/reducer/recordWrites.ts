/**
 * Optimistic writes of wallets, recurrences and the user. Each record keeps in `old` the
 * state the server last confirmed (see records.ts): a rollback restores from it only what its
 * own write changed, so another write's change, and the sums of transactions added meanwhile,
 * stay.
 */
import type { AppState, Recurrence, UserRecord, WalletRecord } from '../types';
import {
  baselineAfterCommit,
  changesOf,
  findWallet,
  keepSnapshot,
  listsOf,
  mapWallet,
  recomputedTotals,
  restoreFields,
  sameFields,
  settledTotals,
  totalsWithoutOld,
  USER_FIELDS_EXCLUDED,
  WALLET_FIELDS_EXCLUDED,
  walletsOf,
} from './records';
import { orderedIds } from '../records';
import { buildCategories } from './categories';
import { walletsInOrder } from './dataLoad';
import { isRecord } from '../../lib/values';

function walletIdOf(value: unknown): string | undefined {
  return isRecord(value) && typeof value._id === 'string' ? value._id : undefined;
}

function withoutList(state: AppState, walletId: string) {
  const lists = listsOf(state);
  if (!Object.prototype.hasOwnProperty.call(lists, walletId)) return lists;
  const next = { ...lists };
  delete next[walletId];
  return next;
}

/**
 * A wallet whose rollback has brought it back to what the server confirmed: its sums, and the
 * server's balance that moves with them, stay current.
 */
function settledWallet(current: WalletRecord) {
  return (baseline: WalletRecord): WalletRecord => ({
    ...baseline,
    summary: current.summary,
    ...(current.balanceAmount !== undefined ? { balanceAmount: current.balanceAmount } : {}),
  });
}

/** The state with one wallet changed; the same state when the wallet is absent or unchanged. */
function changeWallet(
  state: AppState,
  id: unknown,
  change: (wallet: WalletRecord) => WalletRecord,
): AppState {
  const wallets = mapWallet(walletsOf(state), id, change);
  return wallets === state.wallets ? state : { ...state, wallets };
}

/** Marks a wallet as waiting for the server, or not; the same wallet when it already is. */
function withPending(pending: boolean) {
  return (wallet: WalletRecord): WalletRecord =>
    wallet.pending === pending ? wallet : { ...wallet, pending };
}

/** A wallet with an unconfirmed change; the baseline the server confirmed stays in `old`. */
function unconfirmed(wallet: WalletRecord, changes: Partial<WalletRecord>): WalletRecord {
  return { ...wallet, ...changes, pending: true, old: keepSnapshot(wallet) };
}

/** The state without a wallet and its transaction list, with the totals `totalsOf` gives. */
function withoutWallet(state: AppState, id: string, totalsOf: typeof settledTotals): AppState {
  const wallets = walletsOf(state).filter((wallet) => wallet?._id !== id);
  return { ...state, wallets, transactions: withoutList(state, id), totalValue: totalsOf(state, wallets) };
}

// Wallets.

export function createWalletRequest(state: AppState, fields: unknown): AppState {
  const id = walletIdOf(fields);
  const wallets = walletsOf(state);
  if (!id || findWallet(wallets, id)) return state;
  const wallet: WalletRecord = {
    ...(fields as WalletRecord),
    summary: { balance: 0, balanceLast30: 0, balanceLast7: 0 },
    pending: true,
  };
  const lists = listsOf(state);
  return {
    ...state,
    wallets: [...wallets, wallet],
    transactions: Array.isArray(lists[id]) ? lists : { ...lists, [id]: [] },
  };
}

export function createWalletCommit(state: AppState, fields: unknown): AppState {
  return changeWallet(state, walletIdOf(fields), withPending(false));
}

export function createWalletRollback(state: AppState, fields: unknown): AppState {
  const id = walletIdOf(fields);
  if (!id || !findWallet(walletsOf(state), id)) return state;
  return withoutWallet(state, id, settledTotals);
}

export function updateWalletRequest(state: AppState, fields: unknown): AppState {
  // The sums follow the transactions; a wallet update never sets them.
  const changes = changesOf(fields, ['summary']);
  const id = walletIdOf(fields);
  const next = changeWallet(state, id, (wallet) => unconfirmed(wallet, changes));
  if (next === state) return next;
  // A new currency counts the wallet's balance at another rate: the totals move at once, also
  // while the change waits in the outbox.
  const before = findWallet(walletsOf(state), id);
  const currencyChanged = Object.prototype.hasOwnProperty.call(changes, 'cr') && changes.cr !== before?.cr;
  return currencyChanged ? { ...next, totalValue: recomputedTotals(state, next.wallets) } : next;
}

export function updateWalletCommit(state: AppState, fields: unknown, answer: unknown): AppState {
  const answered = isRecord(answer) ? answer.wallet : undefined;
  const answeredId = walletIdOf(answered);
  let wallets: WalletRecord[];
  if (answeredId) {
    const confirmed = changesOf(answered) as unknown as WalletRecord;
    wallets = mapWallet(walletsOf(state), answeredId, (wallet) => ({
      ...confirmed,
      // An answer without sums keeps the wallet's own, so the wallet stays on screen.
      ...(isRecord(confirmed.summary) ? {} : { summary: wallet.summary }),
      // A delete made meanwhile still waits: the wallet stays out of the list and the totals.
      ...(wallet.deleting === true ? { deleting: true, pending: true } : {}),
    }));
  } else {
    const changes = changesOf(fields, ['summary']);
    wallets = mapWallet(walletsOf(state), walletIdOf(fields), (wallet) => {
      const old = baselineAfterCommit(wallet, changes, WALLET_FIELDS_EXCLUDED);
      return { ...wallet, pending: old !== null, old };
    });
  }
  return { ...state, wallets, totalValue: recomputedTotals(state, wallets) };
}

export function updateWalletRollback(state: AppState, fields: unknown): AppState {
  const changes = changesOf(fields, ['summary']);
  const wallets = mapWallet(walletsOf(state), walletIdOf(fields), (wallet) => {
    if (!wallet.old) return wallet;
    const { record, settled } = restoreFields(wallet, changes, WALLET_FIELDS_EXCLUDED, settledWallet(wallet));
    return settled ? record : { ...record, pending: true };
  });
  if (wallets === state.wallets) return state;
  return { ...state, wallets, totalValue: settledTotals(state, wallets) };
}

/**
 * A wallet being deleted leaves the home list and the totals at once (`deleting`); it stays in
 * the store, with its transactions, until the server confirms, so that a delete given up brings
 * it back as it was.
 */
export function deleteWalletRequest(state: AppState, walletId: unknown): AppState {
  const next = changeWallet(state, walletId, (wallet) =>
    wallet.deleting === true && wallet.pending === true
      ? wallet
      : { ...wallet, pending: true, deleting: true },
  );
  return next === state ? state : { ...next, totalValue: recomputedTotals(state, next.wallets) };
}

export function deleteWalletCommit(state: AppState, walletId: unknown): AppState {
  if (typeof walletId !== 'string' || !findWallet(walletsOf(state), walletId)) return state;
  return withoutWallet(state, walletId, recomputedTotals);
}

export function deleteWalletRollback(state: AppState, walletId: unknown): AppState {
  const next = changeWallet(state, walletId, (wallet) => {
    if (wallet.deleting !== true) return withPending(!!wallet.old)(wallet);
    const { deleting: _deleting, ...kept } = wallet;
    // Still pending when another change of it waits for the server.
    return { ...kept, pending: !!wallet.old };
  });
  return next === state ? state : { ...next, totalValue: settledTotals(state, next.wallets) };
}

// Recurrences (totals unchanged).

function recurrenceOf(value: unknown): Recurrence | undefined {
  return isRecord(value) && typeof value.wid === 'string' ? (value as unknown as Recurrence) : undefined;
}

function recurrencesOf(wallet: WalletRecord | null | undefined): Recurrence[] {
  return Array.isArray(wallet?.recurrences) ? wallet.recurrences : [];
}

function withoutRecurrence(list: Recurrence[], id: unknown): Recurrence[] {
  if (id === undefined || id === null || !list.some((item) => item?._id === id)) return list;
  return list.filter((item) => item?._id !== id);
}

function hasRecurrence(list: Recurrence[], id: unknown): boolean {
  return id !== undefined && id !== null && list.some((item) => item?._id === id);
}

/** The wallet after a recurrence commit: the confirmed list moves into its baseline. */
function recurrenceCommitted(
  wallet: WalletRecord,
  confirm: (list: Recurrence[]) => Recurrence[],
): WalletRecord {
  const old = wallet.old ? { ...wallet.old, recurrences: confirm(recurrencesOf(wallet.old)) } : null;
  const settled = old === null || sameFields(wallet, old, WALLET_FIELDS_EXCLUDED);
  return { ...wallet, pending: !settled, old: settled ? null : old };
}

/** The wallet after a recurrence rollback: back to its baseline when nothing else differs. */
function recurrenceRolledBack(wallet: WalletRecord, recurrences: Recurrence[]): WalletRecord {
  const next = { ...wallet, recurrences };
  if (wallet.old && sameFields(next, wallet.old, WALLET_FIELDS_EXCLUDED))
    return settledWallet(wallet)(wallet.old);
  return { ...next, pending: !!wallet.old };
}

/** The state with the wallet of a recurrence payload changed; the same state for no recurrence. */
function changeRecurrenceWallet(
  state: AppState,
  value: unknown,
  change: (wallet: WalletRecord, recurrence: Recurrence) => WalletRecord,
): AppState {
  const recurrence = recurrenceOf(value);
  if (!recurrence) return state;
  return changeWallet(state, recurrence.wid, (wallet) => change(wallet, recurrence));
}

export function createRecurrenceRequest(state: AppState, value: unknown): AppState {
  return changeRecurrenceWallet(state, value, (wallet, recurrence) =>
    unconfirmed(wallet, {
      recurrences: [recurrence, ...withoutRecurrence(recurrencesOf(wallet), recurrence._id)],
    }),
  );
}

export function createRecurrenceCommit(state: AppState, value: unknown): AppState {
  return changeRecurrenceWallet(state, value, (wallet, recurrence) =>
    recurrenceCommitted(wallet, (list) =>
      hasRecurrence(list, recurrence._id) ? list : [recurrence, ...list],
    ),
  );
}

export function createRecurrenceRollback(state: AppState, value: unknown): AppState {
  return changeRecurrenceWallet(state, value, (wallet, recurrence) => {
    const list = recurrencesOf(wallet);
    if (!hasRecurrence(list, recurrence._id)) return wallet;
    return recurrenceRolledBack(wallet, withoutRecurrence(list, recurrence._id));
  });
}

export function deleteRecurrenceRequest(state: AppState, value: unknown): AppState {
  return changeRecurrenceWallet(state, value, (wallet, recurrence) =>
    unconfirmed(wallet, {
      recurrences: Array.isArray(wallet.recurrences)
        ? withoutRecurrence(wallet.recurrences, recurrence._id)
        : wallet.recurrences,
    }),
  );
}

export function deleteRecurrenceCommit(state: AppState, value: unknown): AppState {
  return changeRecurrenceWallet(state, value, (wallet, recurrence) =>
    recurrenceCommitted(wallet, (list) => withoutRecurrence(list, recurrence._id)),
  );
}

export function deleteRecurrenceRollback(state: AppState, value: unknown): AppState {
  return changeRecurrenceWallet(state, value, (wallet, recurrence) => {
    const list = recurrencesOf(wallet);
    if (hasRecurrence(list, recurrence._id)) return wallet;
    // Back in the place it had in the confirmed list, or first.
    const confirmed = recurrencesOf(wallet.old);
    const at = Math.max(
      0,
      confirmed.findIndex((item) => item?._id === recurrence._id),
    );
    const restored = [...list.slice(0, at), recurrence, ...list.slice(at)];
    return recurrenceRolledBack(wallet, restored);
  });
}

// The user.

function userOf(state: AppState): UserRecord {
  return isRecord(state.user) ? state.user : {};
}

/** Whether a user write changes the custom categories, which the category map is built from. */
function changesCategories(fields: unknown): boolean {
  return isRecord(fields) && Object.prototype.hasOwnProperty.call(fields, 'cc');
}

export function updateUserRequest(state: AppState, fields: unknown): AppState {
  const current = userOf(state);
  const user: UserRecord = { ...current, ...changesOf(fields), old: keepSnapshot(current) };
  const wallets = walletsOf(state);
  const next = { ...state, user, totalValue: recomputedTotals(state, wallets, user.cr) };
  // Also when the write comes back from the outbox over a data load.
  return changesCategories(fields) ? { ...next, categories: buildCategories(user) } : next;
}

export function updateUserCommit(state: AppState, fields: unknown): AppState {
  const current = userOf(state);
  const old = baselineAfterCommit(current, changesOf(fields), USER_FIELDS_EXCLUDED);
  const user = current.old === old ? current : { ...current, old };
  return { ...state, user, totalValue: totalsWithoutOld(state.totalValue) };
}

export function updateUserRollback(state: AppState, fields: unknown): AppState {
  const current = userOf(state);
  if (!current.old) return state;
  const { record: user } = restoreFields(current, changesOf(fields), USER_FIELDS_EXCLUDED);
  const next = { ...state, user, totalValue: settledTotals(state, walletsOf(state), user.cr) };
  // A category made or renamed by the given-up write leaves the map with it.
  return changesCategories(fields) ? { ...next, categories: buildCategories(user) } : next;
}

// The order of the home list. Each wallet the order names takes its position as `sortIndex`,
// tracked like a wallet update of that one field; the list is then sorted again by it, as a
// data load sorts it.

function reorder(
  state: AppState,
  order: unknown,
  change: (wallet: WalletRecord, changes: { sortIndex: number }) => WalletRecord,
): AppState {
  const wanted = new Map(orderedIds(order).map((id, sortIndex) => [id, sortIndex]));
  if (wanted.size === 0) return state;
  let changed = false;
  const wallets = walletsOf(state).map((wallet) => {
    const sortIndex = wanted.get(wallet?._id);
    if (sortIndex === undefined) return wallet;
    const next = change(wallet, { sortIndex });
    if (next !== wallet) changed = true;
    return next;
  });
  return changed ? { ...state, wallets: walletsInOrder(wallets) } : state;
}

export function walletOrderRequest(state: AppState, order: unknown): AppState {
  return reorder(state, order, (wallet, changes) =>
    wallet.sortIndex === changes.sortIndex ? wallet : unconfirmed(wallet, changes),
  );
}

export function walletOrderCommit(state: AppState, order: unknown): AppState {
  return reorder(state, order, (wallet, changes) => {
    // Without a baseline nothing of this write is unconfirmed here.
    if (!wallet.old) return wallet;
    const old = baselineAfterCommit(wallet, changes, WALLET_FIELDS_EXCLUDED);
    return { ...wallet, pending: old !== null, old };
  });
}

export function walletOrderRollback(state: AppState, order: unknown): AppState {
  return reorder(state, order, (wallet, changes) => {
    if (!wallet.old) return wallet;
    const { record, settled } = restoreFields(wallet, changes, WALLET_FIELDS_EXCLUDED, settledWallet(wallet));
    return settled ? record : { ...record, pending: true };
  });
}
