/**
 * The wallet settings tab's rules: which start balances may be saved, what the update and the
 * income-sync call send, when the sync item shows and when a save asks about the home currency.
 */
import type { WalletRecord } from '../data/types';
import { amountInRange, amountTextAllowed, isDecimalText } from './fieldLimits';
import { isRecord } from './values';

/** The danger toast shown when the start balance is refused. */
export const START_BALANCE_NOT_NUMERIC = 'The start balance must be numeric!';

/** The currency a wallet without `cr` shows and counts in. */
export const DEFAULT_WALLET_CURRENCY = 'USD';

/**
 * A start balance may be saved when it is absent, the empty text, or a number or a text that reads
 * whole as a plain decimal number (blanks around it allowed): "1.5", "-20", " 2 ", "5.". The server
 * keeps no more: a comma ("1,5"), letters, an exponent ("1e3"), a prefixed integer ("0x10"),
 * blanks alone, a text longer than the amount texts' limit or an amount beyond a trillion either
 * way are refused.
 */
export function startBalanceValid(sb: unknown): boolean {
  if (sb === undefined || sb === null || sb === '') return true;
  if (typeof sb === 'number') return amountInRange(sb);
  return typeof sb === 'string' && isDecimalText(sb) && amountTextAllowed(sb);
}

/** The start balance field's text: empty when the wallet has none or 0, else the value as text. */
export function startBalanceFieldText(sb: unknown): string {
  if (sb === undefined || sb === null || sb === 0) return '';
  return typeof sb === 'string' || typeof sb === 'number' ? String(sb) : '';
}

/** The currency a wallet shows: its `cr`, or "USD" when it has none. */
export function walletCurrency(wallet: Pick<WalletRecord, 'cr'> | null | undefined): string {
  const code = isRecord(wallet) ? wallet.cr : undefined;
  return typeof code === 'string' && code !== '' ? code : DEFAULT_WALLET_CURRENCY;
}

export type WalletSettingsChange = Pick<WalletRecord, '_id' | 'n' | 'sb' | 'cr' | 'bs'>;

/** What a save sends: only the fields the tab edits, each when the copy has it. */
export function walletSettingsChange(copy: WalletRecord): WalletSettingsChange {
  const change: WalletSettingsChange = { _id: copy._id };
  if (copy.n !== undefined) change.n = copy.n;
  if (copy.sb !== undefined) change.sb = copy.sb;
  if (copy.cr !== undefined) change.cr = copy.cr;
  if (copy.bs !== undefined) change.bs = copy.bs;
  return change;
}

/**
 * Whether a save changes the wallet's currency: the copy's code against the one of the wallet as
 * the store holds it before the save (not against the last pick, so USD, EUR, EUR is a change).
 */
export function currencyChangedBySave(
  copy: Pick<WalletRecord, 'cr'>,
  stored: Pick<WalletRecord, 'cr'> | null | undefined,
): boolean {
  return walletCurrency(copy) !== walletCurrency(stored);
}

/** Whether any wallet of the list syncs its income with the invoicing product. */
export function anyWalletSyncs(wallets: readonly unknown[] | null | undefined): boolean {
  return Array.isArray(wallets) && wallets.some((wallet) => isRecord(wallet) && wallet.syc === true);
}

/**
 * The sync item shows on a wallet that is not bank-connected when it syncs itself or when no
 * wallet synced as the tab was built: while one wallet syncs, only that one offers the item.
 */
export function showsSyncItem(copy: WalletRecord, anotherWalletSyncs: boolean): boolean {
  if (copy.yodleeAccountId) return false;
  return copy.syc === true || !anotherWalletSyncs;
}

export interface SyncStatusBody {
  syncStatus: boolean;
  wallet: WalletRecord;
}

/** The body of the sync switch: the opposite of `syc`, and the wallet without the app's own marks. */
export function syncStatusBody(copy: WalletRecord): SyncStatusBody {
  const { pending: _pending, old: _old, summary: _summary, ...wallet } = copy;
  return { syncStatus: copy.syc !== true, wallet };
}
