/** Seed copies for the local server that give Ana wallets of a test's own. */
import { writeSeedCopy, type SeedCopy } from './seedCopy';

export const ANA = '660f1a2b3c4d5e6f70810001';

interface Seed {
  users: Array<{ _id: string; rte?: boolean }>;
  wallets: Array<{ _id: string; ui: string }>;
  transactions: Array<{ wid: string }>;
}

/**
 * The server's seed with Ana's wallets and their transactions replaced by the given ones (each
 * wallet gets `ui`: Ana). Ana has already been asked for a rating, so that no question comes over
 * the screens.
 */
export function anaSeedCopy(
  wallets: ReadonlyArray<Record<string, unknown> & { _id: string }>,
  transactions: ReadonlyArray<Record<string, unknown> & { wid: string }>,
): SeedCopy {
  return writeSeedCopy<Seed>((seed) => {
    const anaWallets = new Set(
      seed.wallets.filter((wallet) => wallet.ui === ANA).map((wallet) => wallet._id),
    );
    seed.users = seed.users.map((user) => (user._id === ANA ? { ...user, rte: true } : user));
    seed.wallets = [
      ...seed.wallets.filter((wallet) => !anaWallets.has(wallet._id)),
      ...wallets.map((wallet) => ({ ...wallet, ui: ANA })),
    ];
    seed.transactions = [...seed.transactions.filter((tx) => !anaWallets.has(tx.wid)), ...transactions];
  });
}
