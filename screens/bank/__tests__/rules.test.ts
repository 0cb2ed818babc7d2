/*
 * Checks the wallet choice and the screen popping by plain calls, with no screen rendered. Choices
 * made by the choosing functions go through linkBody, so the tables cover the path from a choice
 * to the link call's body. For popping, a stub stack reports its index and records each pop.
 */
import type { WalletRecord } from '../../../core/data/types';
import { chooseNewWallet, chooseWallet, linkableWallets, linkBody, noChoice } from '../connectWalletRules';
import { popAtMost } from '../stackSteps';

describe('the bank-to-wallet link choice', () => {
  const cash: WalletRecord = { _id: '660f1a2b3c4d5e6f70811005', n: 'Cash', cr: 'USD' };
  const kept: WalletRecord = { _id: '660f1a2b3c4d5e6f70811006', n: 'Kept out', cr: 'USD', ii: true };
  const account = { id: 80001 };

  it('offers every wallet but those kept out of the link', () => {
    const notKept = { ...cash, _id: '660f1a2b3c4d5e6f70811007', ii: false };
    // `cash` has no `ii` at all and `notKept` has it false; both stay, as only a true `ii` keeps a
    // wallet out.
    expect(linkableWallets([cash, kept, notKept])).toEqual([cash, notKept]);
  });

  it.each([
    ['nothing chosen', noChoice, null],
    [
      'a wallet',
      chooseWallet(cash),
      { bankName: 'Alpha Bank', walletId: cash._id, newWallet: false, accountObj: account },
    ],
    [
      'a new wallet',
      chooseNewWallet(),
      { bankName: 'Alpha Bank', walletId: null, newWallet: true, accountObj: account },
    ],
    ['a wallet without an id', chooseWallet({ n: 'Odd' } as WalletRecord), null],
  ])('gives for %s the body %p', (_case, choice, body) => {
    // The wallet without an id becomes a choice with a null walletId, so it ends in the same null
    // body as noChoice.
    expect(linkBody(choice, 'Alpha Bank', account)).toEqual(body);
  });

  it('has a wallet or a new one chosen, never both', () => {
    expect(chooseWallet(cash)).toEqual({ walletId: cash._id, newWallet: false });
    expect(chooseNewWallet()).toEqual({ walletId: null, newWallet: true });
  });
});

describe('popAtMost', () => {
  it.each([
    // [screens above the first, asked, popped]
    [0, 3, 0],
    [1, 3, 1],
    [2, 3, 2],
    [3, 3, 3],
    [5, 3, 3],
    [1, 2, 1],
    [4, 4, 4],
  ])('with %i screens above the first, popping %i pops %i', (index, count, popped) => {
    const pop = jest.fn();
    expect(popAtMost({ getState: () => ({ index }), pop }, count)).toBe(popped);
    // With index 0 pop must not be called at all, not even with 0; otherwise one call carries the
    // whole count, so index 5 asked for 3 gives [[3]].
    expect(pop.mock.calls).toEqual(popped > 0 ? [[popped]] : []);
  });

  it('pops nothing when the stack cannot be read', () => {
    const pop = jest.fn();
    expect(popAtMost({ getState: () => undefined, pop }, 3)).toBe(0);
    expect(pop).not.toHaveBeenCalled();
  });
});
