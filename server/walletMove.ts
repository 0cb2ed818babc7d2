/**
 * A log-in may move the wallets of the user now in the app (`moveWallet`, `oldUserId`) into the
 * account logged into, but only when the request also carries that user's live session headers.
 */
import { MAX_CUSTOM_CATEGORIES } from './fields';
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
  const categories = Array.isArray(target.cc) ? (target.cc as Record<string, unknown>[]) : [];
  const known = new Set(categories.map((category) => category?._id));
  target.cc = [...categories, ...oldCategories.filter((category) => !known.has(category?._id))].slice(
    0,
    MAX_CUSTOM_CATEGORIES,
  );
  const now = Date.now();
  refreshWalletSums(db, from, now);
  refreshWalletSums(db, target._id, now);
  return moved;
}
