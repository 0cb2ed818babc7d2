/*
 * Checks the account rules as plain functions, without rendering a screen. Transaction counts are
 * tied to the decision to ask about moving wallets, the two request builders are compared with the
 * exact fields they should send, and the new-password check is tried around its limit.
 */
import type { TransactionRecord, UserRecord } from '../../../core/data/types';
import {
  asksToMoveWallets,
  emailLoginRequest,
  googleLoginRequest,
  newPasswordError,
  transactionCount,
} from '../accountRules';

/**
 * The cast allows a record with nothing but an id, which is enough because counting looks at list
 * lengths and not at the entries.
 */
const tx = (id: string) => ({ _id: id }) as TransactionRecord;
const guest = { _id: '660f1a2b3c4d5e6f70810002', e: 'rdm#&^5b1e' } as UserRecord;

describe('the move-wallet question before a log-in', () => {
  // In the second case the sum runs 0 + 0 + 3 = 3, so an empty wallet neither adds to the count
  // nor hides the full one.
  it.each<[string, Parameters<typeof transactionCount>[0], number]>([
    ['two wallets', { w1: [tx('a')], w2: [tx('b')] }, 2],
    ['an empty wallet beside a full one', { w1: [], w2: [tx('a'), tx('b'), tx('c')] }, 3],
    ['a list that is missing or not a list', { w1: undefined, w2: null, w3: 'x' as never }, 0],
    ['no transactions at all', {}, 0],
    ['no store part', undefined, 0],
  ])('counts %s', (_case, transactions, count) => {
    expect(transactionCount(transactions)).toBe(count);
    expect(asksToMoveWallets(transactions)).toBe(count > 0);
  });

  it('sends the choice with the id of the user now in the app, and no id when there is none', () => {
    expect(emailLoginRequest('a@ex.com', 'pw', true, guest)).toEqual({
      username: 'a@ex.com',
      password: 'pw',
      moveWallet: true,
      oldUserId: guest._id,
    });
    expect(emailLoginRequest('a@ex.com', 'pw', false, {} as UserRecord)).toEqual({
      username: 'a@ex.com',
      password: 'pw',
      moveWallet: false,
    });
    expect(googleLoginRequest('token', true, guest)).toEqual({
      idToken: 'token',
      moveWallet: true,
      oldUserId: guest._id,
    });
  });
});

describe('the new password of a conversion', () => {
  // Seven and eight characters sit on either side of the limit. An empty password gives 'Required'
  // and not the length message, since the required check comes first.
  it.each([
    ['', 'Required'],
    [undefined, 'Required'],
    ['1234567', 'Must be 8 characters or more'],
    ['12345678', undefined],
  ])('%p gives %p', (password, message) => {
    expect(newPasswordError(password)).toBe(message);
  });
});
