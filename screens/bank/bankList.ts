/**
 * What the account selection shows of the server's bank records: the connections that can be
 * picked, each bank's picture, and the rows of an account card. A record that lacks a shown
 * field shows that field empty.
 */
import type { BankAccount, ProviderAccount } from '../../core/data/types';
import { isRecord, parseNumber } from '../../core/lib/values';

const isGood = (connection: unknown): boolean => isRecord(connection) && connection.status === 'SUCCESS';

/** A connection the user can pick: it finished with "SUCCESS" and names its bank. */
export function selectableConnections(list: readonly ProviderAccount[]): ProviderAccount[] {
  return list.filter((connection) => isGood(connection) && isRecord(connection.provider));
}

/**
 * Whether the connect-bank page made a connection: the server holds more good ones ("SUCCESS")
 * after it than before. A connection that failed, or one made on an earlier visit, is no new one.
 * `before` is what was known before the page opened (none: 0).
 */
export function madeNewConnection(before: unknown, after: readonly ProviderAccount[]): boolean {
  const good = (list: unknown) => (Array.isArray(list) ? list.filter(isGood).length : 0);
  return good(after) > good(before);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The bank's picture: only a bank with a logo has one; the small favicon then, but the logo
 * when there is no favicon or the favicon's address says "SVG" (which the image view cannot draw).
 */
export function bankPicture(provider: ProviderAccount['provider']): string | null {
  if (!isRecord(provider)) return null;
  const logo = text(provider.logo);
  if (logo === '') return null;
  const favicon = text(provider.favicon);
  return favicon === '' || favicon.includes('SVG') ? logo : favicon;
}

export const bankName = (connection: ProviderAccount): string => text(connection.provider?.name);

export interface AccountCard {
  /** The account type in upper case, such as "CHECKING". */
  type: string;
  currency: string;
  /** The balance, or null when the record has none that reads as a number. */
  amount: number | null;
  name: string;
  number: string;
  connected: boolean;
}

export function accountCard(account: BankAccount): AccountCard {
  const balance = isRecord(account.balance) ? account.balance : {};
  return {
    type: text(account.accountType).toUpperCase(),
    currency: text(balance.currency),
    amount: parseNumber(balance.amount) ?? null,
    name: text(account.accountName),
    number: text(account.accountNumber),
    connected: account.vexmoorConnected === true,
  };
}
