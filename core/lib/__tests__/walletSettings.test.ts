/*
 * Checks the rules behind a wallet's settings: which start balances pass and how they are shown,
 * what a save or a sync switch sends, when the sync item appears and when a currency counts as
 * changed. The cases call the helpers directly with plain records. One wallet record is shared by
 * the save and sync cases, so the helpers must leave their argument unaltered.
 */
import type { WalletRecord } from '../../data/types';
import {
  anyWalletSyncs,
  currencyChangedBySave,
  showsSyncItem,
  startBalanceFieldText,
  startBalanceValid,
  syncStatusBody,
  walletCurrency,
  walletSettingsChange,
} from '../walletSettings';

describe('the start balance check', () => {
  it.each([
    ['1.5', true],
    ['-20', true],
    ['', true],
    [' 2 ', true],
    ['+3', true],
    ['.5', true],
    ['5.', true],
    ['-1000000000000', true],
    ['0.' + '1'.repeat(30), true],
    [0, true],
    [12.25, true],
    [undefined, true],
    [null, true],
    [1e12, true],
    // The server keeps no exponent, no text of over 32 units and nothing beyond a trillion.
    ['1e3', false],
    ['1e5', false],
    ['99999999999999999999', false],
    ['1000000000000.01', false],
    ['0.' + '1'.repeat(31), false],
    [1e12 + 1, false],
    ['1,5', false],
    ['abc', false],
    ['12abc', false],
    ['1.2.3', false],
    ['   ', false],
    ['0x10', false],
    ['Infinity', false],
    ['9'.repeat(400), false],
    [Number.NaN, false],
    [true, false],
    [{}, false],
  ])('%p passes: %p', (sb, passes) => {
    // The length edge is exact: '0.' plus 30 digits is 32 characters and passes, plus 31 is 33 and
    // fails. Empty text passes, but text of spaces alone does not.
    expect(startBalanceValid(sb)).toBe(passes);
  });
});

describe('the start balance field', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [0, ''],
    ['', ''],
    [250, '250'],
    ['1.5', '1.5'],
    ['0', '0'],
    [{}, ''],
  ])('shows %p as %p', (sb, text) => {
    // A numeric 0 leaves the field blank, while the text '0' is kept as typed.
    expect(startBalanceFieldText(sb)).toBe(text);
  });
});

const wallet: WalletRecord = {
  _id: 'a1a1a1a1a1a1a1a1a1a1a1a1',
  n: 'Cash',
  sb: '1.5',
  cr: 'EUR',
  bs: false,
  syc: true,
  bg: { cg: [0], w: false, a: 100 },
  summary: { balance: 3, balanceLast30: 2, balanceLast7: 1 },
  pending: true,
  old: null,
  recurrences: [],
};

describe('what the tab sends', () => {
  it('saves only the fields it edits, and only those the copy has', () => {
    expect(walletSettingsChange(wallet)).toEqual({
      _id: wallet._id,
      n: 'Cash',
      sb: '1.5',
      cr: 'EUR',
      bs: false,
    });
    expect(walletSettingsChange({ _id: 'b', n: 'Bank' })).toEqual({ _id: 'b', n: 'Bank' });
  });

  it('switches the sync to the opposite of `syc` with the wallet less its pending, old and summary', () => {
    const body = syncStatusBody(wallet);
    // The new state travels in syncStatus alone; the wallet sent beside it still carries the old
    // syc of true.
    expect(body.syncStatus).toBe(false);
    expect(body.wallet).not.toHaveProperty('pending');
    expect(body.wallet).not.toHaveProperty('old');
    expect(body.wallet).not.toHaveProperty('summary');
    expect(body.wallet).toMatchObject({ _id: wallet._id, n: 'Cash', bg: wallet.bg, syc: true });
    // A missing syc counts as off, so switching turns the sync on, just as for false.
    expect(syncStatusBody({ _id: 'b' }).syncStatus).toBe(true);
    expect(syncStatusBody({ _id: 'b', syc: false }).syncStatus).toBe(true);
    // The shared record keeps its pending flag, which shows the body was built without deleting
    // from the argument.
    expect(wallet.pending).toBe(true);
  });
});

describe('the sync item', () => {
  const plain: WalletRecord = { _id: 'p' };
  it.each([
    ['no wallet syncs', plain, false, true],
    ['another wallet syncs', plain, true, false],
    ['this wallet syncs', { ...plain, syc: true }, true, true],
    ['a bank wallet', { ...plain, yodleeAccountId: '77' }, false, false],
  ])('%s: shown %p', (_case, copy, another, shown) => {
    // Another syncing wallet hides the item, yet a wallet that itself syncs still shows it. The
    // one with a bank account id gets none even when nothing else syncs.
    expect(showsSyncItem(copy as WalletRecord, another as boolean)).toBe(shown);
  });

  it('knows whether any wallet syncs', () => {
    expect(anyWalletSyncs([{ _id: 'a' }, { _id: 'b', syc: true }])).toBe(true);
    expect(anyWalletSyncs([{ _id: 'a', syc: false }, null])).toBe(false);
    expect(anyWalletSyncs(undefined)).toBe(false);
  });
});

describe('the home currency question', () => {
  it('asks when the saved code differs from the stored wallet, whatever the last pick was', () => {
    // USD wallet, picks EUR, then EUR again: still a change against the stored USD.
    expect(currencyChangedBySave({ cr: 'EUR' }, { cr: 'USD' })).toBe(true);
    expect(currencyChangedBySave({ cr: 'EUR' }, { cr: 'EUR' })).toBe(false);
    // A stored wallet without a code is read as USD, so saving USD over it is no change.
    expect(currencyChangedBySave({ cr: 'USD' }, {})).toBe(false);
    expect(currencyChangedBySave({ cr: 'KRW2' }, { cr: 'KRW' })).toBe(true);
  });

  it('counts a wallet without a currency as USD', () => {
    expect(walletCurrency({})).toBe('USD');
    expect(walletCurrency(null)).toBe('USD');
    expect(walletCurrency({ cr: '' })).toBe('USD');
    expect(walletCurrency({ cr: 'JPY' })).toBe('JPY');
  });
});
