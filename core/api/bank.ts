/**
 * The bank calls of the app's server, through `Http`: the connect-bank page tokens, the
 * user's bank connections and their accounts, an account's transactions fed into its wallet,
 * and the link of an account to a chosen wallet. Each resolves with the answer read into its
 * shape, or `{ ok: false }` after the failure has been told (the server's message, unless the
 * call is silent); a 409 answer ends the session through the navigation handed over.
 */
import type { BankAccount, BankFeed, InitSyncPayload, ProviderAccount, WalletRecord } from '../data/types';
import { Alert } from '../widgets/AlertHelpers';
import { isRecord } from '../lib/values';
import { bankAccountsPath, bankFeedPath, pageTokensFrom, type PageTokens } from './bankAddresses';
import { ERROR_ALERT_DELAY_MS, Http, SOMETHING_WRONG_TEXT, type HttpOptions, type Navigation } from './Http';

export type Answer<T> = { ok: true; value: T } | { ok: false };

/** The body of POST "/v1/bank-connect/connect-wallet". */
export interface ConnectWalletBody {
  bankName?: string;
  walletId: string | null;
  newWallet: boolean;
  accountObj: BankAccount;
}

/**
 * One call, its answer checked by `read`: an answer of the wrong shape is a failure like any
 * other, told with the general message after the same pause as the server client's alerts.
 */
function call<T>(
  options: HttpOptions,
  navigation: Navigation | undefined,
  read: (answer: unknown) => T | undefined,
): Promise<Answer<T>> {
  return new Promise((resolve) => {
    Http(
      options,
      (answer) => {
        const value = read(answer);
        if (value !== undefined) {
          resolve({ ok: true, value });
          return;
        }
        if (!options.disableErrorMsg)
          setTimeout(() => Alert(null, SOMETHING_WRONG_TEXT), ERROR_ALERT_DELAY_MS);
        resolve({ ok: false });
      },
      () => resolve({ ok: false }),
      navigation,
    );
  });
}

const recordsOf = <T>(answer: unknown): T[] | undefined =>
  Array.isArray(answer) ? (answer.filter(isRecord) as unknown as T[]) : undefined;

/** A feed with a wallet that has an `_id`; its transactions are the records of its list. */
export function bankFeedFrom(answer: unknown): BankFeed | undefined {
  if (!isRecord(answer) || !isRecord(answer.wallet) || typeof answer.wallet._id !== 'string')
    return undefined;
  return {
    wallet: answer.wallet as unknown as WalletRecord,
    transactions: (recordsOf(answer.transactions) ?? []) as BankFeed['transactions'],
  };
}

export function requestPageTokens(navigation?: Navigation): Promise<Answer<PageTokens>> {
  return call(
    { method: 'get', api: '/v1/yodlee/user/accessTokens' },
    navigation,
    (answer) => pageTokensFrom(answer) ?? undefined,
  );
}

/** The user's bank connections; `silent`: a failure shows nothing. */
export function requestProviderAccounts(
  navigation?: Navigation,
  silent = false,
): Promise<Answer<ProviderAccount[]>> {
  return call(
    { method: 'get', api: '/v1/yodlee/provider-accounts', disableErrorMsg: silent },
    navigation,
    recordsOf<ProviderAccount>,
  );
}

export function requestBankAccounts(
  providerAccountId: string | number,
  navigation?: Navigation,
): Promise<Answer<BankAccount[]>> {
  return call(
    { method: 'get', api: bankAccountsPath(providerAccountId) },
    navigation,
    recordsOf<BankAccount>,
  );
}

export function requestBankFeed(
  accountId: string | number,
  navigation?: Navigation,
): Promise<Answer<BankFeed>> {
  return call({ method: 'get', api: bankFeedPath(accountId) }, navigation, bankFeedFrom);
}

export function requestConnectWallet(
  body: ConnectWalletBody,
  navigation?: Navigation,
): Promise<Answer<BankFeed>> {
  return call(
    { method: 'post', api: '/v1/bank-connect/connect-wallet', data: body },
    navigation,
    bankFeedFrom,
  );
}

/** The full data load, silent: its failure shows nothing. */
export function requestAllData(navigation?: Navigation): Promise<Answer<InitSyncPayload>> {
  return call({ method: 'get', api: '/v1/init/expense/all', disableErrorMsg: true }, navigation, (answer) =>
    isRecord(answer) ? (answer as unknown as InitSyncPayload) : undefined,
  );
}
