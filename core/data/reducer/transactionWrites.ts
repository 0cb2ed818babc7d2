/**
 * Optimistic writes of transactions. The lists are the record of truth: a listed record
 * counts in its wallet's sums unless its delete is still unconfirmed (`deleting`), and a
 * rollback undoes only what its own write still has in force:
 * - a create's rollback removes the record, and its amount, only while the record is listed;
 * - a delete's rollback brings the amount back only while the record is still marked deleting;
 * - an update's rollback puts the record before the edit back only while the edited record is
 *   still the one listed.
 * A rollback that undoes the latest change of a wallet's sums returns the very snapshot taken
 * before it; otherwise it takes the amount out arithmetically, so other writes' amounts stay.
 *
 * A record is a transfer only when `tf` is true and `t_wid` names another wallet; its copy in
 * the target wallet's list carries the amount with the opposite sign.
 */
import { addBreadcrumb, reportException } from '../../services/errorReporting';
import type { AppState, BalanceSummary, TransactionRecord, WalletRecord } from '../types';
import { findById, indexById, removeById, replaceById, upsertSorted } from './lists';
import {
  BOOKKEEPING,
  listsOf,
  mapWallet,
  recomputedTotals,
  sameFields,
  settledTotals,
  totalsWithoutOld,
  walletsOf,
} from './records';
import { summarizeTransactions, sumsFrom, sumsOf, ZERO_SUMS, type Sums } from './totals';
import { amountOf, isRecord } from '../../lib/values';
import { isTransfer } from '../records';

type Lists = Record<string, TransactionRecord[]>;

/** One place a record is listed: its own wallet, or a transfer's target with the copy. */
interface Leg {
  walletId: string;
  record: TransactionRecord;
}

function legs(record: TransactionRecord, targetAmount: (t: number) => number): Leg[] {
  const result: Leg[] = [];
  if (typeof record.wid === 'string') result.push({ walletId: record.wid, record });
  if (isTransfer(record)) {
    result.push({
      walletId: record.t_wid as string,
      record: { ...record, t: targetAmount(amountOf(record.t)) },
    });
  }
  return result;
}

const absolute = (t: number) => Math.abs(t);
const negated = (t: number) => -t;

function without<T extends object>(record: T, ...keys: string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const key of keys) delete copy[key];
  return copy as T;
}

function setList(lists: Lists, walletId: string, list: TransactionRecord[] | undefined): Lists {
  if (list === undefined || lists[walletId] === list) return lists;
  return { ...lists, [walletId]: list };
}

function plus(a: Sums, b: Sums, sign: 1 | -1): Sums {
  return {
    balance: a.balance + sign * b.balance,
    balanceLast30: a.balanceLast30 + sign * b.balanceLast30,
    balanceLast7: a.balanceLast7 + sign * b.balanceLast7,
  };
}

function close(a: number, b: number): boolean {
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(a), Math.abs(b));
}

/**
 * The wallet with new sums. The server's balance (`balanceAmount`), which is shown and totalled
 * in place of the sum whenever it is a number, moves with them, also from 0 and below it:
 * otherwise the wallet's balance would stay where the last data load left it.
 */
function withSummary(wallet: WalletRecord, summary: BalanceSummary): WalletRecord {
  const amount = wallet.balanceAmount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return { ...wallet, summary };
  const shift = amountOf(summary.balance) - amountOf(isRecord(wallet.summary) ? wallet.summary.balance : 0);
  return { ...wallet, summary, balanceAmount: amount + shift };
}

/** A request's change of a wallet's sums, keeping the sums before it as a snapshot. */
function applyDelta(wallet: WalletRecord, delta: Sums): WalletRecord {
  const before = isRecord(wallet.summary) ? wallet.summary : undefined;
  return withSummary(wallet, { ...plus(sumsFrom(before), delta, 1), old: before ?? null });
}

/**
 * A rollback's undoing of `delta`. When the result is the snapshot taken before the latest
 * change, that snapshot comes back as it was (and with it the rest of the chain).
 */
function undoDelta(wallet: WalletRecord, delta: Sums): WalletRecord {
  const current = isRecord(wallet.summary) ? wallet.summary : undefined;
  const sums = plus(sumsFrom(current), delta, -1);
  const snapshot = current?.old;
  if (
    isRecord(snapshot) &&
    close(sums.balance, amountOf(snapshot.balance)) &&
    close(sums.balanceLast30, amountOf(snapshot.balanceLast30)) &&
    close(sums.balanceLast7, amountOf(snapshot.balanceLast7))
  ) {
    return withSummary(wallet, snapshot as BalanceSummary);
  }
  return withSummary(wallet, { ...sums, old: snapshot ?? null });
}

function clearSummaryOld(wallet: WalletRecord): WalletRecord {
  return isRecord(wallet.summary) && wallet.summary.old
    ? { ...wallet, summary: { ...wallet.summary, old: null } }
    : wallet;
}

function counted(record: TransactionRecord | undefined): Sums {
  return record && record.deleting !== true ? sumsOf(record) : { ...ZERO_SUMS };
}

/** The wallets and lists as a write leaves them. */
interface Changed {
  wallets: WalletRecord[];
  lists: Lists;
}

function finish(state: AppState, { wallets, lists }: Changed, totals: BalanceSummary): AppState {
  if (wallets === state.wallets && lists === state.transactions && totals === state.totalValue) return state;
  return { ...state, wallets, transactions: lists, totalValue: totals };
}

/** A rollback that finds none of its write in force leaves the state as it is, totals included. */
function untouched(state: AppState, { wallets, lists }: Changed): boolean {
  return wallets === state.wallets && lists === state.transactions;
}

/** What a write does at one leg: the leg's new list and its wallet's change, each left out where none. */
interface LegChange {
  list?: TransactionRecord[];
  wallet?: (wallet: WalletRecord) => WalletRecord;
}

/**
 * A write of one transaction, leg by leg: `change` sees the leg's list (as the legs before left
 * it), the record as listed there and its place (-1 when it is not listed). Undefined when the
 * payload is no record.
 */
function changeLegs(
  state: AppState,
  payload: unknown,
  targetAmount: (t: number) => number,
  change: (
    leg: Leg,
    list: TransactionRecord[] | undefined,
    listed: TransactionRecord | undefined,
    at: number,
  ) => LegChange,
): Changed | undefined {
  if (!isRecord(payload)) return undefined;
  const transaction = payload as unknown as TransactionRecord;
  let wallets = walletsOf(state);
  let lists = listsOf(state);
  for (const leg of legs(transaction, targetAmount)) {
    const list = lists[leg.walletId];
    const at = indexById(list, transaction._id);
    const { list: nextList, wallet } = change(leg, list, at === -1 ? undefined : list![at], at);
    lists = setList(lists, leg.walletId, nextList);
    if (wallet) wallets = mapWallet(wallets, leg.walletId, wallet);
  }
  return { wallets, lists };
}

export function createTransactionRequest(state: AppState, record: unknown): AppState {
  const changed = changeLegs(state, record, absolute, (leg, list, listed, at) => {
    // The same record listed already (a repeated request) is replaced, not counted twice.
    const delta = plus(sumsOf(leg.record), counted(listed), -1);
    return {
      list: upsertSorted(list ?? [], { ...without(leg.record, 'deleting'), pending: true }, at),
      wallet: (wallet) => applyDelta(wallet, delta),
    };
  });
  if (!changed) return state;
  return finish(state, changed, recomputedTotals(state, changed.wallets));
}

export function createTransactionCommit(state: AppState, record: unknown): AppState {
  const changed = changeLegs(state, record, absolute, (leg, list, listed) => ({
    list:
      list && listed && listed.pending !== false
        ? replaceById(list, listed._id, { ...listed, pending: false })
        : undefined,
    wallet: clearSummaryOld,
  }));
  if (!changed) return state;
  return finish(state, changed, totalsWithoutOld(state.totalValue));
}

export function createTransactionRollback(state: AppState, record: unknown): AppState {
  const changed = changeLegs(state, record, absolute, (leg, list, listed) => {
    if (!list || !listed) return {};
    return {
      list: removeById(list, listed),
      wallet: listed.deleting !== true ? (wallet) => undoDelta(wallet, sumsOf(listed)) : undefined,
    };
  });
  if (!changed || untouched(state, changed)) return state;
  return finish(state, changed, settledTotals(state, changed.wallets));
}

/** A breadcrumb names the records without their amounts, merchants or notes. */
function describe(record: unknown) {
  if (!isRecord(record)) return record ?? null;
  return { _id: record._id, wid: record.wid, tf: record.tf, t_wid: record.t_wid };
}

function resummarize(wallets: WalletRecord[], lists: Lists, walletIds: Iterable<string>): WalletRecord[] {
  let result = wallets;
  for (const walletId of walletIds) {
    const list = lists[walletId];
    if (!Array.isArray(list)) continue;
    result = mapWallet(result, walletId, (wallet) => withSummary(wallet, summarizeTransactions(list)));
  }
  return result;
}

/**
 * An edit or its undoing: the legs of `out` leave the lists, `place` puts those of `into` in,
 * and each wallet whose list changed is summed anew from it.
 */
function swapLegs(
  state: AppState,
  out: TransactionRecord,
  into: TransactionRecord,
  place: (
    list: TransactionRecord[] | undefined,
    record: TransactionRecord,
  ) => TransactionRecord[] | undefined,
): AppState {
  let lists = listsOf(state);
  const changed = new Set<string>();
  const put = (walletId: string, list: TransactionRecord[] | undefined) => {
    const updated = setList(lists, walletId, list);
    if (updated !== lists) changed.add(walletId);
    lists = updated;
  };
  for (const leg of legs(out, negated)) put(leg.walletId, removeById(lists[leg.walletId], out));
  for (const leg of legs(into, negated)) put(leg.walletId, place(lists[leg.walletId], leg.record));

  const wallets = resummarize(walletsOf(state), lists, changed);
  return finish(state, { wallets, lists }, recomputedTotals(state, wallets));
}

export function updateTransactionRequest(state: AppState, payload: unknown): AppState {
  const fields = isRecord(payload) ? payload : {};
  addBreadcrumb({
    category: 'store.action',
    message: '[UPDATE_TRANSACTION_REQUEST]',
    level: 'info',
    data: { transaction: describe(fields.transaction), prevTransaction: describe(fields.prevTransaction) },
  });
  const previous = fields.prevTransaction as TransactionRecord | undefined;
  const next = fields.transaction as TransactionRecord | undefined;
  if (previous === undefined || previous === null) {
    reportException(new Error('action.payload.prevTransaction == null'));
    return state;
  }
  if (!isRecord(previous) || !previous.wid || !isRecord(next)) return state;

  // A record whose delete is still unconfirmed stays out of the sums after an edit too.
  const deleting = findById(listsOf(state)[previous.wid], previous._id)?.deleting === true;
  const flag = (record: TransactionRecord) => ({
    ...without(record, 'deleting'),
    pending: true,
    ...(deleting ? { deleting: true } : {}),
  });
  return swapLegs(state, previous, next, (list, record) => upsertSorted(list ?? [], flag(record)));
}

export function updateTransactionCommit(state: AppState, record: unknown): AppState {
  if (!isRecord(record)) return state;
  const transaction = record as unknown as TransactionRecord;
  let lists = listsOf(state);
  const touched: string[] = [];
  const [own, target] = legs(transaction, negated);
  if (own) {
    touched.push(own.walletId);
    const list = lists[own.walletId];
    const listed = findById(list, transaction._id);
    if (list && listed) {
      lists = setList(
        lists,
        own.walletId,
        replaceById(list, transaction._id, { ...without(listed, 'old'), pending: false }),
      );
    }
  }
  if (target) {
    touched.push(target.walletId);
    const list = lists[target.walletId];
    const listed = findById(list, transaction._id);
    if (list && listed) {
      const copy = {
        ...without(target.record, 'old', 'deleting'),
        pending: false,
        ...(listed.deleting ? { deleting: true } : {}),
      };
      lists = setList(lists, target.walletId, replaceById(list, transaction._id, copy));
    }
  }
  const wallets = resummarize(walletsOf(state), lists, touched);
  return finish(state, { wallets, lists }, settledTotals(state, wallets));
}

/** The listed record is still the one this update put there. */
function stillInForce(listed: TransactionRecord | undefined, edited: TransactionRecord): boolean {
  return !!listed && sameFields(listed, edited, BOOKKEEPING);
}

export function updateTransactionRollback(state: AppState, meta: unknown): AppState {
  if (!isRecord(meta) || !isRecord(meta.transaction) || !isRecord(meta.prevTransaction)) return state;
  const next = meta.transaction as unknown as TransactionRecord;
  const previous = meta.prevTransaction as unknown as TransactionRecord;
  if (!stillInForce(findById(listsOf(state)[next.wid], next._id), next)) return state;
  return swapLegs(state, next, previous, upsertSorted);
}

export function deleteTransactionRequest(state: AppState, record: unknown): AppState {
  const changed = changeLegs(state, record, absolute, (leg, list, listed) => {
    // Only a record that is listed and still counted has an amount to take out.
    if (!list || !listed || listed.deleting === true) return {};
    return {
      list: replaceById(list, listed._id, { ...listed, pending: true, deleting: true }),
      wallet: (wallet) => applyDelta(wallet, plus(ZERO_SUMS, sumsOf(listed), -1)),
    };
  });
  if (!changed) return state;
  return finish(state, changed, recomputedTotals(state, changed.wallets));
}

export function deleteTransactionCommit(state: AppState, record: unknown): AppState {
  const changed = changeLegs(state, record, absolute, (leg, list, listed) => {
    if (!list || !listed) return { wallet: clearSummaryOld };
    return {
      list: removeById(list, listed),
      // A record still counted (its request never ran here) leaves the sums with it.
      wallet:
        listed.deleting === true
          ? clearSummaryOld
          : (wallet) =>
              withSummary(wallet, { ...plus(sumsFrom(wallet.summary), sumsOf(listed), -1), old: null }),
    };
  });
  if (!changed) return state;
  return finish(state, changed, settledTotals(state, changed.wallets));
}

export function deleteTransactionRollback(state: AppState, record: unknown): AppState {
  const changed = changeLegs(state, record, negated, (leg, list, listed, at) => {
    if (!list || !listed || listed.deleting !== true) return {};
    return {
      list: upsertSorted(list, { ...without(leg.record, 'deleting'), pending: false }, at),
      wallet: (wallet) => undoDelta(wallet, plus(ZERO_SUMS, sumsOf(listed), -1)),
    };
  });
  if (!changed || untouched(state, changed)) return state;
  return finish(state, changed, settledTotals(state, changed.wallets));
}
