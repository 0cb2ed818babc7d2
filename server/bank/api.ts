/**
 * The app's bank calls, each for the signed-in user's own connections and accounts (another
 * user's id answers 404 as if it did not exist):
 * - GET /v1/yodlee/user/accessTokens: {accessToken, userSession} for the connect-bank page; the
 *   first call gives the user a `yodleeUserId`.
 * - GET /v1/yodlee/provider-accounts: the user's connections (`ProviderAccount` list).
 * - GET /v1/yodlee/accounts?providerAccountId=: that connection's enabled accounts.
 * - GET /v1/yodlee/transactions?forceUpdate=true&accountId=: feeds the account into its wallet
 *   (made on the first call) and answers {wallet, transactions}; both are stored first.
 * - POST /v1/bank-connect/connect-wallet {bankName, walletId, newWallet, accountObj}: feeds the
 *   account (`accountObj.id` alone is read) into the chosen wallet or a new one, and answers
 *   {success, wallet, transactions}; an account that already feeds a wallet feeds no other.
 * An account that the user switched off in the connection's edit flow feeds nothing (400).
 */
import { randomBytes } from 'node:crypto';

import {
  badRequest,
  notFound,
  route,
  signedIn,
  type RequestContext,
  type Route,
  type SignedInContext,
} from '../http';
import { withinLimits } from '../quota';
import { ID_PATTERN, type StoredWallet } from '../records';
import { aggregatorId, bankAccount, ownAccount, ownConnection, providerAccount } from './connections';
import { fedWallet, feedAccount, followed } from './feed';
import { issueAccessTokens } from './tokens';

const MAX_BANK_NAME = 200;

/** This server's own address as the caller reached it (the Host header is checked before). */
export const originOf = (ctx: RequestContext) => `http://${ctx.headers.host}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function accessTokens(ctx: SignedInContext) {
  const { store, user } = ctx;
  if (typeof user.yodleeUserId !== 'string') {
    store.write(() => {
      const stored = store.user(user._id);
      if (stored && typeof stored.yodleeUserId !== 'string') {
        stored.yodleeUserId = `vxm${randomBytes(6).toString('hex')}`;
        store.putUser(stored);
      }
    });
  }
  return issueAccessTokens(store, user._id);
}

function providerAccounts(ctx: SignedInContext) {
  const origin = originOf(ctx);
  return ctx.store.connectionsOf(ctx.user._id).map((connection) => providerAccount(connection, origin));
}

function accounts({ query, store, user }: SignedInContext) {
  const connection = ownConnection(
    store,
    user._id,
    aggregatorId(query.get('providerAccountId'), 'providerAccountId'),
  );
  return connection.accounts
    .filter((account) => account.enabled)
    .map((account) => bankAccount(connection, account, fedWallet(store, user._id, account) !== undefined));
}

function transactions({ query, store, user, limits }: SignedInContext) {
  const id = aggregatorId(query.get('accountId'), 'accountId');
  const forceUpdate = query.get('forceUpdate');
  if (forceUpdate !== null && forceUpdate !== 'true' && forceUpdate !== 'false') {
    throw badRequest('forceUpdate must be true or false.');
  }
  return withinLimits(store, user._id, limits, () => {
    const { connection, account } = ownAccount(store, user._id, id);
    followed(account);
    return feedAccount(store, user, connection, account);
  });
}

function connectWallet({ body, store, user, limits }: SignedInContext) {
  const input = isRecord(body) ? body : {};
  const { bankName, walletId, newWallet } = input;
  if (
    bankName !== undefined &&
    bankName !== null &&
    (typeof bankName !== 'string' || bankName.length > MAX_BANK_NAME)
  ) {
    throw badRequest('bankName must be a text.');
  }
  if (newWallet !== undefined && typeof newWallet !== 'boolean')
    throw badRequest('newWallet must be true or false.');
  if (
    walletId !== undefined &&
    walletId !== null &&
    (typeof walletId !== 'string' || !ID_PATTERN.test(walletId))
  ) {
    throw badRequest('walletId must be 24 lower-case hexadecimal digits.');
  }
  const chosen = typeof walletId === 'string' ? walletId : undefined;
  if (newWallet === true && chosen) throw badRequest('Choose a wallet or a new one, not both.');
  if (newWallet !== true && !chosen) throw badRequest('Select your wallet!');
  const id = aggregatorId(isRecord(input.accountObj) ? input.accountObj.id : undefined, 'accountObj.id');
  return withinLimits(store, user._id, limits, () => {
    const { connection, account } = ownAccount(store, user._id, id);
    followed(account);
    const feeding = fedWallet(store, user._id, account);
    // One bank account feeds one wallet: a new wallet, or another one, would take it twice.
    if (feeding && feeding._id !== chosen) {
      throw badRequest(`This bank account already feeds the wallet "${feeding.n}".`);
    }
    let target: StoredWallet | undefined;
    if (chosen) {
      target = store.wallet(chosen);
      if (!target || target.ui !== user._id) throw notFound('Wallet not found.');
      if (target.ii) throw badRequest('This wallet cannot be linked to a bank account.');
      if (target.yodleeAccountId && target.yodleeAccountId !== String(account.id)) {
        throw badRequest('This wallet is already fed by another bank account.');
      }
      if (target.cr !== account.currency) {
        throw badRequest(`The wallet is in ${target.cr} and the bank account in ${account.currency}.`);
      }
    }
    return { success: true, ...feedAccount(store, user, connection, account, target) };
  });
}

export const bankApiRoutes: Route[] = [
  route('GET', '/v1/yodlee/user/accessTokens', signedIn(accessTokens)),
  route('GET', '/v1/yodlee/provider-accounts', signedIn(providerAccounts)),
  route('GET', '/v1/yodlee/accounts', signedIn(accounts)),
  route('GET', '/v1/yodlee/transactions', signedIn(transactions)),
  route('POST', '/v1/bank-connect/connect-wallet', signedIn(connectWallet)),
];
