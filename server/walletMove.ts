/**
 * A log-in may move the wallets of the user now in the app (`moveWallet`, `oldUserId`) into the
 * account logged into, but only when the request also carries that user's live session headers.
 */
import { customCategoriesInUse, FIELD_LIMITS } from '../core/lib/fieldLimits';
import { sessionUser, type RequestContext } from './http';
import { refreshWalletSums, type Db, type StoredUser } from './records';

/**
 * Moves every wallet of the user proved by the request's session headers, with its transactions,
 * recurring rules and bank connections, to `target`. Naming an `_id` alone moves nothing.
 * Answers how many wallets moved.
 */
export function moveWallets(
  ctx: RequestContext,
  db: Db,
  body: Record<string, unknown>,
  target: StoredUser,
): number {
  if (body.moveWallet !== true || typeof body.oldUserId !== 'string') return 0;
  const proved = sessionUser(ctx);
  if (!proved || proved._id !== body.oldUserId || proved._id === target._id) return 0;
  const from = proved._id;
  let moved = 0;
  for (const wallet of db.wallets) {
    if (wallet.ui !== from) continue;
    wallet.ui = target._id;
    for (const rule of wallet.recurrences) rule.ui = target._id;
    moved += 1;
  }
  for (const tx of db.transactions) if (tx.ui === from) tx.ui = target._id;
  // A moved bank wallet keeps its bank: the connections that feed it move along.
  for (const connection of db.banks) if (connection.ui === from) connection.ui = target._id;
  // The moved transactions may use the old user's own categories.
  const oldUser = db.users.find((user) => user._id === from);
  const oldCategories = Array.isArray(oldUser?.cc) ? (oldUser.cc as Record<string, unknown>[]) : [];
  target.cc = mergedCategories(Array.isArray(target.cc) ? target.cc : [], oldCategories);
  const now = Date.now();
  refreshWalletSums(db, from, now);
  refreshWalletSums(db, target._id, now);
  return moved;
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
