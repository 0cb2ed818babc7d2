/**
 * The home list's records and order. The order the user drags is kept as wallet ids, never as
 * list positions: a reload or a new wallet between the drag and its send changes positions,
 * and positions would then move the wrong wallets.
 */
import { newObjectId } from '../../core/data/DataActions';
import { orderedIds } from '../../core/data/records';
import type { UserRecord, WalletRecord } from '../../core/data/types';

/** Every row of the home list takes this height; a dragged row moves one slot per row height. */
export const WALLET_ROW_HEIGHT = 113;

/** The list with the item at `from` moved to `to` (both clamped to the list). */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const next = [...list];
  if (from < 0 || from >= next.length) return next;
  const target = Math.max(0, Math.min(next.length - 1, to));
  const [item] = next.splice(from, 1);
  next.splice(target, 0, item);
  return next;
}

/**
 * The wallets as the list shows them: those named in `order` first, in that order, then any
 * wallet the order does not know (one added since the drag) in store order. Ids of wallets
 * that are gone are skipped.
 */
export function applyOrder(
  wallets: readonly WalletRecord[],
  order: readonly string[] | null,
): WalletRecord[] {
  if (!order || order.length === 0) return [...wallets];
  const byId = new Map(wallets.map((wallet) => [wallet._id, wallet]));
  const placed = new Set<string>();
  const shown: WalletRecord[] = [];
  for (const id of order) {
    const wallet = byId.get(id);
    if (wallet && !placed.has(id)) {
      shown.push(wallet);
      placed.add(id);
    }
  }
  for (const wallet of wallets) if (!placed.has(wallet._id)) shown.push(wallet);
  return shown;
}

/**
 * The dragged order as it is sent: each wallet of the order that is still in the store, once,
 * in the dragged order. Empty when there is nothing to send (no drag since the last save).
 */
export function knownOrder(order: readonly string[], wallets: readonly WalletRecord[]): string[] {
  const known = new Set(wallets.map((wallet) => wallet._id));
  return orderedIds(order).filter((id) => known.has(id));
}

/** A wallet made on the new-wallet box: the name exactly as typed, the user's home currency. */
export function newWalletRecord(name: string, business: boolean, user: UserRecord | null | undefined) {
  const cr = typeof user?.cr === 'string' && user.cr !== '' ? user.cr : 'USD';
  return { _id: newObjectId(), n: name, bs: business, cr };
}

/** The name prompt's update: a last name never touched is sent as null. */
export function nameUpdate(first: string, last: string | null): { f: string; l: string | null } {
  return { f: first, l: last };
}

export const GUEST_EMAIL_PREFIX = 'rdm#&^';

export function isGuestUser(user: UserRecord | null | undefined): boolean {
  return typeof user?.e === 'string' && user.e.startsWith(GUEST_EMAIL_PREFIX);
}

/** The list's height: the window less the header area, or room for every row and one more. */
export function walletListHeight(windowHeight: number, walletCount: number): number {
  return Math.max(windowHeight - 193, WALLET_ROW_HEIGHT * walletCount + WALLET_ROW_HEIGHT);
}

/** The slot a row dragged from `from` by `dy` points lands on, within a list of `count` rows. */
export function dropIndex(from: number, dy: number, count: number): number {
  if (count <= 0) return 0;
  const slot = Math.round((from * WALLET_ROW_HEIGHT + dy) / WALLET_ROW_HEIGHT);
  return Math.max(0, Math.min(count - 1, slot));
}
