import type { TransactionRecord, WalletRecord } from '../../core/data/types';
import type { SelectItem } from '../../core/widgets/SelectSheet';
import type { TranslationDictionary } from '../../translations';
import { FREQUENCY_SHEET, toInstant, type RecurrenceFrequency } from '../../core/lib/recurrence';
import { sourceWalletChoices } from './editorRules';
import { isRecord } from '../../core/lib/values';

/** What the editor's screen adds to its rules: the record it opens, and what its rows and sheets show. */

function walletsIn(wallets: readonly WalletRecord[] | null | undefined): WalletRecord[] {
  return Array.isArray(wallets) ? wallets.filter((wallet): wallet is WalletRecord => isRecord(wallet)) : [];
}

function walletItem(wallet: WalletRecord): SelectItem<string> {
  return { text: typeof wallet.n === 'string' ? wallet.n : '', value: wallet._id };
}

/**
 * The record the editor works on. A transfer tapped in its target wallet's list is the positive copy
 * the target's list holds; the editor opens the transfer itself (the record of its own wallet, with
 * its negative amount), so that an edit or a delete moves both balances the right way and a queued
 * write that fails restores each wallet with its own sign.
 */
export function openedTransaction(
  transaction: unknown,
  lists: Readonly<Record<string, readonly TransactionRecord[] | null | undefined>> | null | undefined,
): TransactionRecord | undefined {
  if (!isRecord(transaction)) return undefined;
  const record = transaction as unknown as TransactionRecord;
  const targetCopy =
    record.tf === true &&
    typeof record.t_wid === 'string' &&
    record.t_wid !== '' &&
    record.t_wid !== record.wid &&
    typeof record.t === 'number' &&
    record.t > 0;
  if (!targetCopy) return record;
  const own = lists && isRecord(lists) ? lists[record.wid] : undefined;
  const source = Array.isArray(own)
    ? own.find((item) => isRecord(item) && item._id === record._id)
    : undefined;
  return source ?? { ...record, t: -Math.abs(record.t) };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date as the editor's rows show it, "MMM D, YYYY" on the local calendar: "Mar 5, 2026". */
export function formatRowDate(value: unknown): string {
  const instant = toInstant(value as Date | string | number | null | undefined);
  if (instant === null) return '';
  const date = new Date(instant);
  return `${MONTHS[date.getMonth()]} ${date.getDate()}, ${date.getFullYear()}`;
}

/** The wallets a record can be written to (none fed by a bank); the sheet sorts them by name. */
export function walletSheetItems(wallets: readonly WalletRecord[] | null | undefined): SelectItem<string>[] {
  return sourceWalletChoices(walletsIn(wallets)).map(walletItem);
}

/** A transfer may go to any wallet, bank wallets and its own included (the row then turns red). */
export function targetSheetItems(wallets: readonly WalletRecord[] | null | undefined): SelectItem<string>[] {
  return walletsIn(wallets).map(walletItem);
}

/** "None" and the frequencies, in their own order (the sheet must not sort them). */
export function frequencySheetItems(lang: TranslationDictionary): SelectItem<RecurrenceFrequency | null>[] {
  return FREQUENCY_SHEET.map(({ value, key }) => ({ text: String(lang[key] ?? ''), value }));
}

/** The name of the wallet with this id, or null. */
export function walletName(wallets: readonly WalletRecord[] | null | undefined, id: unknown): string | null {
  if (id === null || id === undefined || id === '') return null;
  const list = Array.isArray(wallets) ? wallets : [];
  const wallet = list.find((item) => isRecord(item) && String(item._id) === String(id));
  return wallet ? (wallet.n ?? '') : null;
}
