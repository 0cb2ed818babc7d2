/**
 * Calls of the home screen and the wallet settings beside the data load: the wallets' new order
 * after a drag, the invoice resync of one wallet, and switching a wallet's income sync on or
 * off. All touch only the signed-in user's own wallets.
 */
import { recordId } from './fields';
import { badRequest, notFound, route, signedIn, type Route, type SignedInContext } from './http';
import type { StoredUser, StoredWallet } from './records';
import type { Store } from './store';

const MAX_BULK_ENTRIES = 1000;

interface SortChange {
  id: string;
  sortIndex: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads {bulkUpdateArray: [{filter: {_id}, update: {sortIndex}}]}. Only `sortIndex` may be set
 * this way; any other field in an update refuses the whole request, so a malformed or hostile
 * body cannot reach fields that the wallet writes check.
 */
function sortChanges(body: unknown): SortChange[] {
  const list = isRecord(body) ? body.bulkUpdateArray : undefined;
  if (!Array.isArray(list)) throw badRequest('The request needs a "bulkUpdateArray" list.');
  if (list.length > MAX_BULK_ENTRIES) throw badRequest('bulkUpdateArray is too long.');
  return list.map((entry, i) => {
    const label = `bulkUpdateArray[${i}]`;
    if (!isRecord(entry) || !isRecord(entry.filter) || !isRecord(entry.update)) {
      throw badRequest(`${label} needs a "filter" and an "update" record.`);
    }
    const id = recordId(entry.filter._id, `${label}.filter._id`);
    if (id === undefined) throw badRequest(`${label}.filter._id is required.`);
    const { sortIndex, ...others } = entry.update;
    if (Object.keys(others).length > 0) throw badRequest(`${label}.update may only set sortIndex.`);
    if (typeof sortIndex !== 'number' || !Number.isFinite(sortIndex)) {
      throw badRequest(`${label}.update.sortIndex must be a number.`);
    }
    return { id, sortIndex };
  });
}

/** Sets the given positions; ids of wallets that are gone or not the user's are passed over. */
function bulkUpdateWallets({ body, user, store }: SignedInContext) {
  const changes = sortChanges(body);
  return store.write(() => {
    let updated = 0;
    for (const { id, sortIndex } of changes) {
      const wallet = store.wallet(id);
      if (!wallet || wallet.ui !== user._id) continue;
      wallet.sortIndex = sortIndex;
      store.putWallet(wallet);
      updated += 1;
    }
    return { success: true, updated };
  });
}

/** Syncs the wallet's invoice income again; this stand-in only records that the sync is on. */
function resyncWallet({ body, user, store }: SignedInContext) {
  const id = recordId(isRecord(body) ? body.walletId : undefined, 'walletId');
  if (id === undefined) throw badRequest('The request needs a "walletId".');
  return store.write(() => {
    const wallet = store.wallet(id);
    if (!wallet || wallet.ui !== user._id) throw notFound('Wallet not found.');
    wallet.syc = true;
    store.putWallet(wallet);
    return { success: true };
  });
}

/**
 * Refuses to switch income sync on for the wallet: income syncs into one wallet at a time, and
 * never into a bank wallet.
 */
export function syncRule(
  store: Store,
  user: StoredUser,
  wallet: Partial<StoredWallet> & { _id: string },
): void {
  if (wallet.yodleeAccountId) throw badRequest('A bank wallet does not sync with Vexmoor Invoice.');
  const other = store.walletsOf(user._id).find((w) => w._id !== wallet._id && w.syc === true);
  if (other) throw badRequest(`Income already syncs into the wallet "${other.n}". Unsync it first.`);
}

/**
 * Switches the income sync of one wallet: {syncStatus, wallet}; only the wallet's `_id` is read.
 * Income syncs into one wallet at a time, and never into a bank wallet.
 */
function changeSyncStatus({ body, user, store }: SignedInContext) {
  const input = isRecord(body) ? body : {};
  if (typeof input.syncStatus !== 'boolean') throw badRequest('syncStatus must be true or false.');
  const syncStatus = input.syncStatus;
  const id = recordId(isRecord(input.wallet) ? input.wallet._id : undefined, 'wallet._id');
  if (id === undefined) throw badRequest('The request needs the "wallet" with its _id.');
  return store.write(() => {
    const wallet = store.wallet(id);
    if (!wallet || wallet.ui !== user._id) throw notFound('Wallet not found.');
    if (syncStatus) syncRule(store, user, wallet);
    else if (wallet.yodleeAccountId) throw badRequest('A bank wallet does not sync with Vexmoor Invoice.');
    wallet.syc = syncStatus;
    store.putWallet(wallet);
    return { success: true, wallet: store.withSums(wallet) };
  });
}

export const homeRoutes: Route[] = [
  route('POST', '/v1/bulk-update-wallets', signedIn(bulkUpdateWallets)),
  route('POST', '/v1/expense/resync', signedIn(resyncWallet)),
  route('POST', '/v1/expense/change-sync-status', signedIn(changeSyncStatus)),
];
