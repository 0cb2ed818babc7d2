/**
 * The addresses of the bank connection: the connect-bank page on the app's server and the
 * queries of the bank calls. Every value joined into an address is URL-encoded: the page
 * tokens carry "+", "/", "=", "&" and "#" on purpose, and must arrive whole.
 */
import { apiUrl, AppConfig } from '../app/config';
import { isRecord } from '../lib/values';

/** What GET "/v1/yodlee/user/accessTokens" hands out: single-use, short-lived, bound to the user. */
export interface PageTokens {
  accessToken: string;
  userSession: string;
}

/** The flows of an existing connection: new transactions, or which accounts to follow. */
export type RefreshFlow = 'refresh' | 'edit';

export interface ConnectPageRequest {
  userId: string;
  tokens: PageTokens;
  /** With `providerAccountId`: reopen that connection instead of adding one. */
  flow?: RefreshFlow;
  providerAccountId?: string | number;
}

export const CONNECT_PAGE_PATH = '/yodlee/connect-bank';

const query = (pairs: Array<[string, string]>) =>
  pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');

/** The connect-bank page for a new connection, or for the refresh or edit of one. */
export function connectBankPageAddress(
  request: ConnectPageRequest,
  endpoint: string = AppConfig.API_ENDPOINT,
): string {
  const pairs: Array<[string, string]> = [
    ['userId', request.userId],
    ['accessToken', request.tokens.accessToken],
    ['userSession', request.tokens.userSession],
  ];
  if (request.flow) {
    pairs.push(['flow', request.flow], ['providerAccountId', String(request.providerAccountId ?? '')]);
  }
  return `${apiUrl(CONNECT_PAGE_PATH, endpoint)}?${query(pairs)}`;
}

/** The accounts of one connection. */
export function bankAccountsPath(providerAccountId: string | number): string {
  return `/v1/yodlee/accounts?${query([['providerAccountId', String(providerAccountId)]])}`;
}

/** One account's transactions, fed into its wallet. */
export function bankFeedPath(accountId: string | number): string {
  return `/v1/yodlee/transactions?${query([
    ['forceUpdate', 'true'],
    ['accountId', String(accountId)],
  ])}`;
}

/** The page tokens of an answer, or null when either is missing or empty. */
export function pageTokensFrom(answer: unknown): PageTokens | null {
  if (!isRecord(answer)) return null;
  const { accessToken, userSession } = answer;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof userSession !== 'string' || userSession === '') return null;
  return { accessToken, userSession };
}
