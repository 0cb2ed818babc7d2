/*
 * Checks the action creators around the offline queue: what a queued write holds, which entity
 * keys land in payload or meta, and how the user key is digested. The queueing creators return a
 * thunk, which the tests run with a plain list in place of dispatch. The resulting action carries
 * the HTTP effect along with the commit and rollback actions that settle the write later. Its
 * headers hold a digest of the user key, while the key and the access token stay out.
 */
import { createHash } from 'crypto';

import * as actions from '../actions';
import { AppConfig } from '../../app/config';
import { digestUserKey, sha256Hex } from '../../api/keyDigest';
import type { OfflineAction } from '../types';

// Node's crypto does the hashing here. It is required inside the factory because Jest hoists the
// mock above the imports, where createHash is not yet available.
jest.mock('expo-crypto', () => ({
  CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
  digestStringAsync: jest.fn(async (_algorithm: string, data: string) =>
    require('crypto').createHash('sha256').update(data).digest('hex'),
  ),
}));

/**
 * The reference digest comes from Node, independent of the code under test.
 */
const sha = (text: string) => createHash('sha256').update(text).digest('hex');
const token = { token: 'secret-access-token', key: 'secret-user-key', dci: 'device-1' };
const api = (path: string) => AppConfig.API_ENDPOINT + path;

const transaction = {
  _id: '65a0f1000000000000000001',
  wid: 'w1',
  t: -12,
  d: '2025-01-01T00:00:00.000Z',
  c: 1990,
};
const prevTransaction = { ...transaction, t: -10 };
const wallet = { _id: '65a0f10000000000000000aa', n: 'Cash', bs: false, cr: 'USD' };
const recurrence = {
  _id: '65a0f10000000000000000bb',
  wid: 'w1',
  fq: 'm' as const,
  sd: '2025-01-01',
  t: -5,
  c: 1060,
};

/**
 * Adds the tokens to the parameters, runs the thunk and returns its action, so the table rows need
 * to list nothing but the entity's own parameters.
 */
async function queued(
  creator: (params: never) => actions.OfflineThunk,
  params: object,
): Promise<OfflineAction> {
  const dispatched: OfflineAction[] = [];
  const returned = await creator({ ...params, token } as never)((action) => dispatched.push(action));
  // One dispatch exactly, and the thunk resolves to the same action it dispatched.
  expect(dispatched).toEqual([returned]);
  return returned;
}

describe('queued writes', () => {
  // Each row gives the creator, its parameters, the method, the path, the request body, the prefix
  // of the action types and the meta. Body and meta differ on purpose for transactions: base64
  // goes to the server but not into the meta, while prevTransaction stays in the meta and is not
  // sent.
  it.each([
    ['createWalletOffline', { wallet }, 'POST', '/v1/wallet', { wallet }, 'CREATE_WALLET', { wallet }],
    [
      'updateWalletOffline',
      { wallet },
      'PUT',
      `/v1/wallet/${wallet._id}`,
      { wallet },
      'UPDATE_WALLET',
      { wallet },
    ],
    [
      'deleteWalletOffline',
      { walletId: 'w9' },
      'DELETE',
      '/v1/wallet/w9',
      undefined,
      'DELETE_WALLET',
      { walletId: 'w9' },
    ],
    [
      'createTransactionOffline',
      { transaction, base64: 'AAAA' },
      'POST',
      '/v1/transaction/',
      { transaction, base64: 'AAAA' },
      'CREATE_TRANSACTION',
      { transaction },
    ],
    [
      'updateTransactionOffline',
      { transaction, prevTransaction, base64: 'BBBB' },
      'PUT',
      `/v1/transaction/${transaction._id}`,
      { transaction, base64: 'BBBB' },
      'UPDATE_TRANSACTION',
      { transaction, prevTransaction },
    ],
    [
      'deleteTransactionOffline',
      { transaction },
      'DELETE',
      `/v1/transaction/${transaction._id}`,
      undefined,
      'DELETE_TRANSACTION',
      { transaction },
    ],
    [
      'createRecurrenceOffline',
      { recurrence },
      'POST',
      '/v1/recurring-transaction',
      { recurrence },
      'CREATE_RECURRENCE',
      { recurrence },
    ],
    [
      'deleteRecurrenceOffline',
      { recurrence },
      'DELETE',
      `/v1/recurring-transaction/${recurrence._id}`,
      undefined,
      'DELETE_RECURRENCE',
      { recurrence },
    ],
    [
      'updateUserOffline',
      { user: { cr: 'EUR' } },
      'PUT',
      '/v1/user/info',
      { user: { cr: 'EUR' } },
      'UPDATE_USER',
      { user: { cr: 'EUR' } },
    ],
  ])('%s queues %s %s', async (name, params, method, path, data, prefix, meta) => {
    const creator = (actions as unknown as Record<string, (p: never) => actions.OfflineThunk>)[name];
    const action = await queued(creator, params);
    // Commit and rollback share one meta, so whichever of them arrives names the records it
    // settles. Rows without a body expect no data in the effect.
    expect(action).toEqual({
      type: 'EMPTY_ACTION',
      meta: {
        offline: {
          effect: {
            url: api(path),
            method,
            headers: { Accept: 'application/json', 'x-key-digest': sha(token.key), dci: 'device-1' },
            ...(data ? { data } : {}),
          },
          commit: { type: `${prefix}_COMMIT`, meta },
          rollback: { type: `${prefix}_ROLLBACK`, meta },
        },
      },
    });
    // Nothing of the session's secrets waits in the outbox.
    const stored = JSON.stringify(action);
    // Searching the serialized action finds a secret in whatever field it might sit, not just in
    // the headers.
    expect(stored).not.toContain(token.token);
    expect(stored).not.toContain(token.key);
    // The property name is matched whole, so the x-key-digest header that is present does not
    // count as x-key.
    expect(action.meta.offline.effect.headers).not.toHaveProperty('x-access-token');
    expect(action.meta.offline.effect.headers).not.toHaveProperty('x-key');
  });

  it('passes the records on whole, bookkeeping fields included', async () => {
    const pendingRecord = { ...transaction, pending: true, old: null };
    const action = await queued(actions.createTransactionOffline as never, { transaction: pendingRecord });
    // toBe compares identity: the effect and the commit refer to the caller's own record, so a
    // later change to that object would show in both.
    expect(action.meta.offline.effect.data!.transaction).toBe(pendingRecord);
    expect(action.meta.offline.commit.meta.transaction).toBe(pendingRecord);
  });

  it('builds dci without a value when the tokens carry none, and a key-less write that no user matches', async () => {
    const dispatched: OfflineAction[] = [];
    // These tokens have no dci and an empty key. The dci header must still be there with null, and
    // the empty key is hashed like any other text.
    await actions.deleteWalletOffline({ walletId: 'w1', token: { token: 't', key: '' } })((a) =>
      dispatched.push(a),
    );
    expect(dispatched[0].meta.offline.effect.headers).toEqual({
      Accept: 'application/json',
      'x-key-digest': sha(''),
      dci: null,
    });
  });

  it('keeps an id from leaving its path segment', () => {
    const action = actions.buildOfflineAction('deleteWallet', { walletId: '../user/info?x=1#' }, token, 'd');
    // The slashes, the question mark and the hash are escaped, so the whole id stays one path
    // segment. encodeURIComponent by itself leaves dots alone; the %2E shows that they are escaped
    // as well.
    expect(action.meta.offline.effect.url).toBe(api('/v1/wallet/%2E%2E%2Fuser%2Finfo%3Fx%3D1%23'));
  });
});

describe('request and commit creators', () => {
  it('copy the entity keys into payload or meta, and the answer into payload', () => {
    // base64 is passed in but must turn up in neither action, because the entity's keys are
    // transaction and prevTransaction.
    const params = { transaction, prevTransaction, base64: 'AAAA' };
    expect(actions.updateTransactionRequest(params)).toEqual({
      type: 'UPDATE_TRANSACTION_REQUEST',
      payload: { transaction, prevTransaction },
    });
    expect(actions.updateTransactionCommit({ ...params, payload: { ok: 1 } })).toEqual({
      type: 'UPDATE_TRANSACTION_COMMIT',
      meta: { transaction, prevTransaction },
      payload: { ok: 1 },
    });
    // A null answer is kept as the payload and not dropped.
    expect(actions.deleteWalletCommit({ walletId: 'w1', payload: null })).toEqual({
      type: 'DELETE_WALLET_COMMIT',
      meta: { walletId: 'w1' },
      payload: null,
    });
  });

  it('make the plain actions', () => {
    // The date passed in leaves no trace in the action.
    expect(actions.setLastSyncTime(new Date())).toEqual({ type: 'SET_LAST_SYNC_TIME' });
    expect(actions.setLoading(true)).toEqual({ type: 'SET_LOADING', isLoading: true });
    expect(actions.logout()).toEqual({ type: 'CLEAR_DATA' });
    expect(actions.updateBankFeed({ wallet: wallet as never, transactions: [] })).toEqual({
      type: 'UPDATE_BANK_FEED',
      payload: { wallet, transactions: [] },
    });
  });
});

describe('digestUserKey', () => {
  it('gives the SHA-256 hex digest, also when the platform cannot make one', async () => {
    expect(await digestUserKey('secret-user-key')).toBe(sha('secret-user-key'));
    const crypto = jest.requireMock('expo-crypto') as { digestStringAsync: jest.Mock };
    // The rejection applies to one call; after it the mock hashes again. The right digest must
    // then come from the fallback.
    crypto.digestStringAsync.mockRejectedValueOnce(new Error('not a secure origin'));
    expect(await digestUserKey('secret-user-key')).toBe(sha('secret-user-key'));
    // A call that resolves without a value counts as a failure too, and the fallback takes over.
    crypto.digestStringAsync.mockResolvedValueOnce(undefined);
    expect(await digestUserKey('k')).toBe(sha('k'));
  });

  // SHA-256 works on blocks of 64 bytes, and its padding takes at least 1 byte plus 8 for the
  // length. So 55 bytes just fit one block (55 + 1 + 8 = 64), 56 spill into a second and 64 fill
  // the first completely. The accented text has characters of several UTF-8 bytes, where string
  // length and byte length differ.
  it.each(['', 'abc', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'héllo ✓ clé', 'k'.repeat(1000)])(
    'computes SHA-256 itself for a text of %#',
    (text) => {
      expect(sha256Hex(text)).toBe(sha(text));
    },
  );
});
