/**
 * The stand-in aggregator's records: a user's bank connections (provider accounts) and their
 * accounts, one row each in the store. Lookups take the user: another user's connection or account is
 * not found. Answers show an account number only by its last four digits.
 */
import { randomInt } from 'node:crypto';

import { badRequest, notFound } from '../http';
import { cents, type BankAccountRecord, type BankConnection, type BankTransaction } from '../records';
import type { Store } from '../store';
import { bankOf, pictureAddress, REFRESH_TRANSACTIONS, TEST_BANKS, type TestBank } from './banks';

/** A bank keeps this many transactions of an account; older ones drop off. */
const MAX_BANK_TRANSACTIONS = 500;
const AGGREGATOR_ID = /^\d{1,12}$/;
const DAY_MS = 86_400_000;

/** An aggregator id given in a query or a body: digits (or a whole number), else refused. */
export function aggregatorId(value: unknown, name: string): number {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || !AGGREGATOR_ID.test(text))
    throw badRequest(`${name} must be an id of digits.`);
  return Number(text);
}

/** An id that no connection, and no account of the user's connections or of `connection`, has yet. */
function freshId(store: Store, userId: string, connection?: BankConnection): number {
  let id: number;
  do id = randomInt(10_000_000, 100_000_000);
  while (
    store.bankIdTaken(id, userId) ||
    connection?.id === id ||
    connection?.accounts.some((account) => account.id === id)
  );
  return id;
}

export function ownConnection(store: Store, userId: string, id: number): BankConnection {
  const connection = store.connectionsOf(userId).find((candidate) => candidate.id === id);
  if (!connection) throw notFound('Bank connection not found.');
  return connection;
}

export function ownAccount(store: Store, userId: string, id: number) {
  for (const connection of store.connectionsOf(userId)) {
    const account = connection.accounts.find((candidate) => candidate.id === id);
    if (account) return { connection, account };
  }
  throw notFound('Bank account not found.');
}

export const balanceOf = (account: BankAccountRecord) =>
  cents(account.transactions.reduce((sum, tx) => sum + tx.amount, account.opening));

export const maskedNumber = (number: string) => `xxxx${number.slice(-4)}`;

function report(
  account: BankAccountRecord,
  date: number,
  amount: number,
  description: string,
): BankTransaction {
  account.reported += 1;
  const tx = {
    id: `${account.id}${String(account.reported).padStart(5, '0')}`,
    date: new Date(date).toISOString(),
    amount,
    description,
  };
  account.transactions.push(tx);
  if (account.transactions.length > MAX_BANK_TRANSACTIONS) {
    const dropped = account.transactions.splice(0, account.transactions.length - MAX_BANK_TRANSACTIONS);
    account.opening = cents(dropped.reduce((sum, old) => sum + old.amount, account.opening));
  }
  return tx;
}

/**
 * Connects the user to a test bank. A bank the user is already connected to keeps its
 * connection (and accounts), which only gets its new status and time: no connection twice.
 */
export function connectBank(store: Store, userId: string, bank: TestBank, now = Date.now()): BankConnection {
  const at = new Date(now).toISOString();
  const existing = store.connectionsOf(userId).find((connection) => connection.bank === bank.key);
  if (existing) {
    existing.status = bank.status;
    existing.lastUpdated = at;
    store.putConnection(existing);
    return existing;
  }
  const connection: BankConnection = {
    id: freshId(store, userId),
    ui: userId,
    bank: bank.key,
    status: bank.status,
    createdDate: at,
    lastUpdated: at,
    accounts: [],
  };
  for (const template of bank.accounts) {
    const sum = template.transactions.reduce((total, [, amount]) => total + amount, 0);
    const account: BankAccountRecord = {
      id: freshId(store, userId, connection),
      accountType: template.accountType,
      accountName: template.accountName,
      accountNumber: template.accountNumber,
      currency: template.currency,
      opening: cents(template.balance - sum),
      enabled: true,
      transactions: [],
      reported: 0,
    };
    connection.accounts.push(account);
    const oldestFirst = [...template.transactions].sort((a, b) => b[0] - a[0]);
    for (const [days, amount, description] of oldestFirst)
      report(account, now - days * DAY_MS, amount, description);
  }
  store.putConnection(connection);
  return connection;
}

/** The bank reports two new transactions on each enabled account; answers how many in all. */
export function refreshConnection(connection: BankConnection, now = Date.now()): number {
  connection.lastUpdated = new Date(now).toISOString();
  if (connection.status !== 'SUCCESS') return 0;
  let added = 0;
  for (const account of connection.accounts) {
    if (!account.enabled) continue;
    for (const step of [0, 1]) {
      const [amount, description] =
        REFRESH_TRANSACTIONS[(account.reported + step) % REFRESH_TRANSACTIONS.length];
      report(account, now - (1 - step) * 60_000, amount, description);
      added += 1;
    }
  }
  return added;
}

/** A connection as the provider-account list shows it. */
export function providerAccount(connection: BankConnection, origin: string) {
  const bank = bankOf(connection.bank);
  const provider: Record<string, unknown> = {
    id: bank ? TEST_BANKS.indexOf(bank) + 1 : 0,
    name: bank?.name ?? connection.bank,
  };
  const logo = pictureAddress(origin, bank?.logo);
  const favicon = pictureAddress(origin, bank?.favicon);
  if (logo) provider.logo = logo;
  if (favicon) provider.favicon = favicon;
  return {
    id: connection.id,
    providerId: provider.id,
    status: connection.status,
    createdDate: connection.createdDate,
    lastUpdated: connection.lastUpdated,
    provider,
  };
}

/** An account as the account list shows it. */
export function bankAccount(connection: BankConnection, account: BankAccountRecord, connected: boolean) {
  return {
    id: account.id,
    providerAccountId: connection.id,
    providerName: bankOf(connection.bank)?.name ?? connection.bank,
    accountType: account.accountType,
    accountName: account.accountName,
    accountNumber: maskedNumber(account.accountNumber),
    balance: { currency: account.currency, amount: balanceOf(account) },
    vexmoorConnected: connected,
  };
}
