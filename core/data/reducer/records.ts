/**
 * Helpers shared by the write cases: finding and replacing wallets, comparing records, and
 * the "confirmed baseline" kept in a record's `old`.
 *
 * A wallet's or the user's `old` is the record as the server last confirmed it, taken before
 * the first unconfirmed change. A commit moves the confirmed fields into it, and once the
 * record no longer differs from it the snapshot is cleared; a rollback restores from it only
 * the fields of its own write. With one write at a time this is exactly "snapshot, then clear
 * or restore"; with several it keeps every other write's change.
 */
import type { AppState, BalanceSummary, WalletRecord } from '../types';
import { FALLBACK_CURRENCY, computeTotalValue } from './totals';
import { isRecord, timeOf } from '../../lib/values';

/** Fields the reducer keeps for itself; a write's changes never set them. */
export const BOOKKEEPING = new Set(['pending', 'old', 'deleting']);
/** A wallet's sums follow its transactions, not the wallet's own writes. */
const WALLET_OWN_EXCLUDED = new Set(['pending', 'old', 'deleting', 'summary']);

export function walletsOf(state: AppState): WalletRecord[] {
  return Array.isArray(state.wallets) ? state.wallets : [];
}

export function listsOf(state: AppState) {
  return isRecord(state.transactions) ? state.transactions : {};
}

/** The wallet list with one wallet changed; the same list when it is absent or unchanged. */
export function mapWallet(
  wallets: WalletRecord[],
  id: unknown,
  change: (wallet: WalletRecord) => WalletRecord,
): WalletRecord[] {
  if (id === undefined || id === null) return wallets;
  let changed = false;
  const next = wallets.map((wallet) => {
    if (wallet?._id !== id) return wallet;
    const updated = change(wallet);
    if (updated !== wallet) changed = true;
    return updated;
  });
  return changed ? next : wallets;
}

export function findWallet(wallets: WalletRecord[], id: unknown): WalletRecord | undefined {
  return id === undefined || id === null ? undefined : wallets.find((wallet) => wallet?._id === id);
}

function isDateOrText(value: unknown): boolean {
  return value instanceof Date || typeof value === 'string';
}

/**
 * Structural equality of stored values. A date compares equal to its ISO text, since a
 * record read back after a restart holds text where it held a `Date`.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    if (!isDateOrText(a) || !isDateOrText(b)) return false;
    const time = timeOf(a);
    return !Number.isNaN(time) && time === timeOf(b);
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameValue(item, b[i]));
  }
  if (isRecord(a) && isRecord(b)) return sameFields(a, b, new Set());
  return false;
}

/** Equality of two records on every field outside `excluded` (a missing field equals undefined). */
export function sameFields(a: object, b: object, excluded: ReadonlySet<string>): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  for (const key of keys) {
    if (excluded.has(key)) continue;
    if (!sameValue(left[key], right[key])) return false;
  }
  return true;
}

/** The changed fields of a write, without the reducer's own bookkeeping. */
export function changesOf(fields: unknown, alsoExcluded: readonly string[] = []): Record<string, unknown> {
  if (!isRecord(fields)) return {};
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (!BOOKKEEPING.has(key) && !alsoExcluded.includes(key)) changes[key] = value;
  }
  return changes;
}

/** The snapshot a request keeps: the one already there, or the record before the request. */
export function keepSnapshot<T extends { old?: T | null }>(record: T): T {
  return record.old ?? record;
}

/**
 * The confirmed baseline after a commit of `changes`: the fields move into it; `null` once the
 * record no longer differs from it.
 */
export function baselineAfterCommit<T extends object & { old?: T | null }>(
  record: T,
  changes: Record<string, unknown>,
  excluded: ReadonlySet<string>,
): T | null {
  if (!record.old) return null;
  const baseline = { ...record.old, ...changes } as T;
  return sameFields(record, baseline, excluded) ? null : baseline;
}

/**
 * A rollback of `changes`: those fields go back to the baseline. When the record then equals
 * its baseline, the baseline itself becomes the record (with `keep` applied).
 */
export function restoreFields<T extends object & { old?: T | null }>(
  record: T,
  changes: Record<string, unknown>,
  excluded: ReadonlySet<string>,
  keep: (restored: T) => T = (restored) => restored,
): { record: T; settled: boolean } {
  const baseline = record.old;
  if (!baseline) return { record, settled: false };
  const restored = { ...record } as Record<string, unknown>;
  const source = baseline as Record<string, unknown>;
  for (const key of Object.keys(changes)) {
    if (key === '_id') continue;
    if (Object.prototype.hasOwnProperty.call(source, key)) restored[key] = source[key];
    else delete restored[key];
  }
  if (sameFields(restored, baseline, excluded)) return { record: keep(baseline), settled: true };
  return { record: restored as T, settled: false };
}

export const WALLET_FIELDS_EXCLUDED = WALLET_OWN_EXCLUDED;
export const USER_FIELDS_EXCLUDED = BOOKKEEPING;

/** The totals recomputed over new wallets, keeping the totals before as `old`. */
export function recomputedTotals(
  state: AppState,
  wallets: WalletRecord[],
  homeCurrency?: string,
): BalanceSummary {
  return computeTotalValue(
    wallets,
    state.currencies,
    homeCurrency ?? state.user?.cr ?? FALLBACK_CURRENCY,
    state.totalValue,
  );
}

/**
 * The totals after a write ended: recomputed from the wallets' sums with no snapshot left; the
 * same object when nothing changed.
 */
export function settledTotals(
  state: AppState,
  wallets: WalletRecord[],
  homeCurrency?: string,
): BalanceSummary {
  const next = computeTotalValue(
    wallets,
    state.currencies,
    homeCurrency ?? state.user?.cr ?? FALLBACK_CURRENCY,
    null,
  );
  const previous = state.totalValue;
  if (
    isRecord(previous) &&
    previous.balance === next.balance &&
    previous.balanceLast30 === next.balanceLast30 &&
    previous.balanceLast7 === next.balanceLast7 &&
    !previous.old
  ) {
    return previous;
  }
  return next;
}

/** The totals with their snapshot cleared. */
export function totalsWithoutOld(totals: BalanceSummary): BalanceSummary {
  return isRecord(totals) && totals.old ? { ...totals, old: null } : totals;
}
