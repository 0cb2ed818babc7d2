/**
 * How much one user keeps, and the whole server: counts of wallets, transactions and recurring
 * rules, the size of the records as JSON text and of the receipt photos (kept up to date by the
 * database, store.ts). A write that takes any of them past its limit is refused with 413. A
 * write that does not grow it (an update in place, a delete) always goes through, so a user at
 * a limit can still tidy up.
 */
import { HttpError } from './http';
import type { Limits } from './limits';
import { SERVER, type Store, type Usage } from './store';

/** Runs `change` as one write and refuses it when it takes the user or the server past a limit. */
export function withinLimits<T>(store: Store, userId: string, limits: Limits, change: () => T): T {
  return store.write(() => {
    const before = store.usage(userId);
    const serverBefore = store.usage(SERVER);
    const result = change();
    const after = store.usage(userId);
    const grew = (name: keyof Usage, limit: number) => after[name] > before[name] && after[name] > limit;
    const counts: [keyof Usage, number, string][] = [
      ['wallets', limits.walletsPerUser, 'wallets'],
      ['transactions', limits.transactionsPerUser, 'transactions'],
      ['recurrences', limits.recurrencesPerUser, 'recurring rules'],
    ];
    for (const [name, limit, label] of counts) {
      if (grew(name, limit)) throw new HttpError(413, `You have reached the limit of ${limit} ${label}.`);
    }
    if (grew('receipts', limits.receiptBytesPerUser)) {
      throw new HttpError(
        413,
        `This photo would take your receipt photos past their limit of ${size(limits.receiptBytesPerUser)}.`,
      );
    }
    if (grew('bytes', limits.bytesPerUser)) {
      throw new HttpError(
        413,
        `This would take your stored data past its limit of ${size(limits.bytesPerUser)}.`,
      );
    }
    const serverAfter = store.usage(SERVER);
    const total = (usage: Usage) => usage.bytes + usage.receipts;
    if (total(serverAfter) > total(serverBefore) && total(serverAfter) > limits.serverBytes)
      serverFull(limits);
    return result;
  });
}

/** Refuses a write because the server as a whole keeps no more. */
export function serverFull(limits: Limits): never {
  throw new HttpError(
    413,
    `This server is full: it keeps at most ${size(limits.serverBytes)} of records and receipt photos.`,
  );
}

function size(bytes: number): string {
  if (bytes >= 1024 ** 3) return `${Math.round(bytes / 1024 ** 3)} GB`;
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MB` : `${Math.round(bytes / 1024)} kB`;
}
