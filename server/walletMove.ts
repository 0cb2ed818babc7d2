/**
 * A log-in may move the wallets of the user now in the app (`moveWallet`, `oldUserId`) into the
 * account logged into, but only when the request also carries that user's live session headers.
 */
import { customCategoriesInUse, FIELD_LIMITS } from '../core/lib/fieldLimits';
import { sessionUser, type RequestContext } from './http';
import type { StoredUser } from './records';

/**
 * Moves every wallet of the user proved by the request's session headers, with its transactions,
 * recurring rules and bank connections, to `target`. Naming an `_id` alone moves nothing.
 * Answers how many wallets moved.
 */
export function moveWallets(ctx: RequestContext, body: Record<string, unknown>, target: StoredUser): number {
  if (body.moveWallet !== true || typeof body.oldUserId !== 'string') return 0;
  const proved = sessionUser(ctx);
  if (!proved || proved._id !== body.oldUserId || proved._id === target._id) return 0;
  const { store } = ctx;
  const from = proved._id;
  const wallets = store.walletsOf(from);
  for (const wallet of wallets) {
    wallet.ui = target._id;
    for (const rule of wallet.recurrences) rule.ui = target._id;
    store.putWallet(wallet);
  }
  for (const tx of store.transactionsOf(from)) store.putTransaction({ ...tx, ui: target._id });
  store.moveReceipts(from, target._id);
  // A moved bank wallet keeps its bank: the connections that feed it move along.
  for (const connection of store.connectionsOf(from)) store.putConnection({ ...connection, ui: target._id });
  // The moved transactions may use the old user's own categories.
  const oldCategories = Array.isArray(proved.cc) ? (proved.cc as Record<string, unknown>[]) : [];
  target.cc = mergedCategories(Array.isArray(target.cc) ? target.cc : [], oldCategories);
  return wallets.length;
}

/**
 * The target's categories followed by the old user's that it lacks, within the list's counts:
 * past the count of categories in use the rest come in hidden, so the moved records keep their
 * names, until the whole list is full.
 */
function mergedCategories(categories: unknown[], added: Record<string, unknown>[]): unknown[] {
  const known = new Set(categories.map((category) => (category as Record<string, unknown> | null)?._id));
  const merged = [...categories];
  let inUse = customCategoriesInUse(merged);
  for (const category of added) {
    if (merged.length >= FIELD_LIMITS.customCategoryList) break;
    if (known.has(category?._id)) continue;
    known.add(category?._id);
    if (category?.hidden === true) merged.push(category);
    else if (inUse < FIELD_LIMITS.customCategories) {
      merged.push(category);
      inUse += 1;
    } else merged.push({ ...category, hidden: true });
  }
  return merged;
}
