/**
 * How much one user keeps: counts of wallets, transactions and recurring rules, and the size of
 * all the user's records as JSON text. A write that takes any of them past its limit is refused
 * with 413. A write that does not grow it (an update in place, a delete) always goes through,
 * so a user at a limit can still tidy up.
 */
import { HttpError } from './http';
import type { Limits } from './limits';
import type { Db } from './records';

interface Usage {
  wallets: number;
  transactions: number;
  recurrences: number;
  bytes: number;
}

function usage(db: Db, userId: string): Usage {
  const wallets = db.wallets.filter((wallet) => wallet.ui === userId);
  const transactions = db.transactions.filter((tx) => tx.ui === userId);
  const user = db.users.find((candidate) => candidate._id === userId);
  return {
    wallets: wallets.length,
    transactions: transactions.length,
    recurrences: wallets.reduce((sum, wallet) => sum + wallet.recurrences.length, 0),
    bytes: JSON.stringify([user, wallets, transactions]).length,
  };
}

/** Runs `change` on the draft and refuses it when it takes the user past a limit. */
export function withinLimits<T>(db: Db, userId: string, limits: Limits, change: () => T): T {
  const before = usage(db, userId);
  const result = change();
  const after = usage(db, userId);
  const counts: [keyof Usage, number, string][] = [
    ['wallets', limits.walletsPerUser, 'wallets'],
    ['transactions', limits.transactionsPerUser, 'transactions'],
    ['recurrences', limits.recurrencesPerUser, 'recurring rules'],
  ];
  for (const [name, limit, label] of counts) {
    if (after[name] > before[name] && after[name] > limit) {
      throw new HttpError(413, `You have reached the limit of ${limit} ${label}.`);
    }
  }
  if (after.bytes > before.bytes && after.bytes > limits.bytesPerUser) {
    throw new HttpError(
      413,
      `This would take your stored data past its limit of ${size(limits.bytesPerUser)}.`,
    );
  }
  return result;
}

function size(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} kB`;
}
