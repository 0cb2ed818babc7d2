import { newObjectId } from '../../core/lib/objectId';
import type { CategoryKey, TransactionRecord, UserRecord, WalletRecord } from '../../core/data/types';
import { amountInRange } from '../../core/lib/fieldLimits';
import { validNumber } from '../../core/lib/utils';
import type { TranslationKey } from '../../translations';
import {
  buildRecurrence,
  deviceZone,
  type DateInput,
  type LocalZone,
  type DraftRecurrence,
  type RecurrenceFrequency,
} from '../../core/lib/recurrence';
import { EXPENSE_CATCH_ALL, INCOME_CATCH_ALL } from './categoryGrid';

/**
 * The transaction editor's rules without its screen: what a record lets the user change, the amount
 * and field checks, the changes of kind, and the records a save writes.
 */

/** The record being edited. While the keypad is in use `t` holds its text; save makes it a signed number. */
export type WorkingRecord = Omit<Partial<TransactionRecord>, 't'> & { t?: number | string | null };

/** The editor's wallet: a wallet of the store, or a placeholder with `_id` null when there is none. */
export type EditorWallet = Omit<WalletRecord, '_id'> & { _id: string | null };

// A marker field counts when it holds something: the server sends some of them as null or "".
function carries(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && a !== '' && b !== '' && String(a) === String(b);
}

/** A record from the bank feed. */
export function isBankFeed(record: WorkingRecord): boolean {
  return carries(record.yodleeTransactionId);
}

/** Income from the invoicing product: nothing of it can be changed. */
export function isInvoiceIncome(record: WorkingRecord): boolean {
  return carries(record.pi);
}

/** A record whose amount, kind, date and wallet cannot change and which cannot be deleted. */
export function isLocked(record: WorkingRecord): boolean {
  return isBankFeed(record) || isInvoiceIncome(record) || carries(record.invNo);
}

/** The draft is set to the transfer kind (its target wallet may not be chosen yet). */
export function draftIsTransfer(record: WorkingRecord): boolean {
  return !!record.tf;
}

export function isNewRecord(record: WorkingRecord): boolean {
  return !carries(record._id);
}

/** What the editor's controls allow for a record. */
export interface EditorLocks {
  /** The header's amount (keypad) and expense/income switch; also stops the category bubble's pulse. */
  amountAndKindEnabled: boolean;
  categoryPickerOpens: boolean;
  dateEnabled: boolean;
  merchantAndNoteEnabled: boolean;
  walletRowEnabled: boolean;
  walletArrowShown: boolean;
  targetRowShown: boolean;
  /** Also whether the target row shows its arrow. */
  targetRowEnabled: boolean;
  recurrenceRowShown: boolean;
  recurrenceRowEnabled: boolean;
  addPhotoShown: boolean;
  saveShown: boolean;
  deleteShown: boolean;
}

/** `photoExists`: a new photo was taken or chosen, or the record already has one (`hi`). */
export function editorLocks(record: WorkingRecord, photoExists: boolean): EditorLocks {
  const locked = isLocked(record);
  const invoice = isInvoiceIncome(record);
  const transfer = draftIsTransfer(record);
  const saved = !isNewRecord(record);
  return {
    amountAndKindEnabled: !locked,
    categoryPickerOpens: !invoice,
    dateEnabled: !locked,
    merchantAndNoteEnabled: !invoice,
    walletRowEnabled: !locked && !(saved && transfer),
    walletArrowShown: !(saved && transfer) && !isBankFeed(record),
    targetRowShown: transfer,
    targetRowEnabled: transfer && !saved,
    // A rule repeats an expense or an income; transfers get none.
    recurrenceRowShown: !saved && !transfer,
    recurrenceRowEnabled: !saved && !transfer && !locked,
    addPhotoShown: !invoice && !transfer && !photoExists,
    saveShown: !invoice,
    deleteShown: saved && !locked,
  };
}

// ---------------------------------------------------------------------------------------------
// Amounts.

/** The keypad's whole text as the record's amount: ".5" becomes "0.5" and "." alone "0.0". */
export function keypadAmountText(text: string): string {
  if (text === '.') return '0.0';
  if (text.length > 1 && text.startsWith('.')) return '0' + text;
  return text;
}

/** The amount reads as a non-zero number. */
export function amountPasses(t: unknown): boolean {
  if (t === null || t === undefined) return false;
  if (typeof t !== 'number' && typeof t !== 'string') return false;
  const value = validNumber(t);
  return value !== false && value !== '' && Number(value) !== 0 && !Number.isNaN(Number(value));
}

/**
 * Whether the body's controls may be used: only once the amount reads as a non-zero number. A record
 * whose amount cannot change (bank feed, invoicing) always passes, so that its merchant, note, category
 * and photo stay editable whatever its amount.
 */
export function gatePasses(record: WorkingRecord): boolean {
  return isLocked(record) || amountPasses(record.t);
}

function magnitude(t: unknown): number {
  if (typeof t !== 'number' && typeof t !== 'string') return 0;
  const value = validNumber(t);
  const number = value === false || value === '' ? 0 : Math.abs(Number(value));
  return Number.isFinite(number) ? number : 0;
}

/** The header's amount: the absolute value, or 0 with the "Invalid!" alert when it does not read as a number. */
export function headerAmount(total: unknown): { amount: number; invalid: boolean } {
  const invalid = (typeof total === 'number' || typeof total === 'string') && validNumber(total) === false;
  return { amount: invalid ? 0 : magnitude(total), invalid };
}

/** The save mark is fully opaque only for an amount above zero. */
export function saveMarkOpaque(total: unknown): boolean {
  return (typeof total === 'number' || typeof total === 'string') && Number(total) > 0;
}

/** The amount as saved: positive for income, negative for expenses and transfers. */
export function signedAmount(t: unknown, incomeOn: boolean, transfer: boolean): number {
  const amount = magnitude(t);
  if (amount === 0) return 0;
  return incomeOn && !transfer ? amount : -amount;
}

// ---------------------------------------------------------------------------------------------
// Fields.

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The merchant row shows an error while a photo exists and no merchant is given. */
export function merchantMissing(record: WorkingRecord, newPhoto: boolean): boolean {
  return (newPhoto || !!record.hi) && isEmptyText(record.m);
}

/** A transfer to its own wallet: the target row turns red and save refuses it. */
export function sameWalletTransfer(record: WorkingRecord): boolean {
  return draftIsTransfer(record) && sameId(record.wid, record.t_wid);
}

/** The wallets a record can be moved to: every wallet not fed by a bank. Targets of a transfer: all wallets. */
export function sourceWalletChoices<T extends Pick<WalletRecord, 'yodleeAccountId'>>(
  wallets: readonly T[],
): T[] {
  return wallets.filter((wallet) => !!wallet && !carries(wallet.yodleeAccountId));
}

// ---------------------------------------------------------------------------------------------
// Opening the editor.

export interface EditorStart {
  selectedWallet: EditorWallet;
  /** Name of a transfer's target wallet, or null. */
  targetWalletName: string | null;
  record: WorkingRecord;
  /** The record exactly as opened; absent for a new one. */
  prevTransaction?: TransactionRecord;
  incomeOn: boolean;
  isNewTransaction: boolean;
}

export function startEditor(
  params: { transaction?: TransactionRecord | null; walletId?: string | null },
  wallets: readonly WalletRecord[] | null | undefined,
  now: number = Date.now(),
): EditorStart {
  const list = Array.isArray(wallets)
    ? wallets.filter((wallet) => !!wallet && typeof wallet === 'object')
    : [];
  const transaction =
    params.transaction && typeof params.transaction === 'object' ? params.transaction : undefined;
  const wanted = transaction ? transaction.wid : params.walletId;
  const selectedWallet: EditorWallet = list.find((wallet) => sameId(wallet._id, wanted)) ??
    list[0] ?? { _id: null, n: '' };
  const target = transaction ? list.find((wallet) => sameId(wallet._id, transaction.t_wid)) : undefined;

  if (transaction) {
    const t = transaction.t;
    return {
      selectedWallet,
      targetWalletName: target ? (target.n ?? '') : null,
      record: { ...transaction, t: typeof t === 'number' ? Math.abs(t) : t },
      prevTransaction: transaction,
      incomeOn: typeof t === 'number' && t > 0,
      isNewTransaction: false,
    };
  }
  return {
    selectedWallet,
    targetWalletName: null,
    record: {
      m: null,
      d: new Date(now),
      t: 0,
      hi: false,
      wid: selectedWallet._id ?? undefined,
      c: EXPENSE_CATCH_ALL,
    },
    incomeOn: false,
    isNewTransaction: true,
  };
}

// ---------------------------------------------------------------------------------------------
// Kind of transaction. A record that stops being a transfer loses its target wallet, so that it is
// not kept as a transfer's target copy elsewhere.

// Cleared as null rather than dropped, so that an update clears it on the server too.
function withoutTarget(record: WorkingRecord): WorkingRecord {
  return record.t_wid == null ? record : { ...record, t_wid: null };
}

function notTransfer(record: WorkingRecord, tf: null | false): WorkingRecord {
  return withoutTarget({ ...record, tf });
}

/** The header's switch flipped: the catch-all of the new kind and no transfer. */
export function switchKind(record: WorkingRecord, isIncome: boolean): WorkingRecord {
  return { ...notTransfer(record, null), c: isIncome ? INCOME_CATCH_ALL : EXPENSE_CATCH_ALL };
}

/**
 * The keypad's expense or income button. When the kind differs, the screen flips the header's switch
 * (which then calls `switchKind`); a new record then opens the category picker.
 */
export function typeSelected(
  record: WorkingRecord,
  isIncome: boolean,
  incomeOn: boolean,
): { record: WorkingRecord; flipSwitch: boolean; openPicker: boolean } {
  return {
    record: notTransfer(record, null),
    flipSwitch: isIncome !== incomeOn,
    openPicker: isNewRecord(record),
  };
}

/** The keypad's transfer button; a new record then opens the target-wallet sheet. Kind and category stay. */
export function transferSelected(record: WorkingRecord): { record: WorkingRecord; openTargetSheet: boolean } {
  return { record: { ...record, tf: true }, openTargetSheet: isNewRecord(record) };
}

/** A tap on the header's transfer title: back to an expense or an income. */
export function transferToggledOff(record: WorkingRecord): WorkingRecord {
  return notTransfer(record, false);
}

// ---------------------------------------------------------------------------------------------
// Save.

export type SaveRefusal =
  'amount_required' | 'invalid' | 'merchant_required' | 'same_wallet' | 'currencies_must_same' | 'read_only';

export type SaveNotice =
  | { kind: 'toast'; key: TranslationKey; type: 'danger'; duration: number }
  | { kind: 'alert'; title: TranslationKey; message: TranslationKey };

/** How each refusal is told; null: nothing is shown (the red target row already tells it). */
export const SAVE_REFUSAL_NOTICES: Readonly<Record<SaveRefusal, SaveNotice | null>> = {
  amount_required: { kind: 'toast', key: 'amount_required', type: 'danger', duration: 1000 },
  invalid: { kind: 'alert', title: 'invalid', message: 'valid_number' },
  merchant_required: { kind: 'toast', key: 'merchant_required', type: 'danger', duration: 1000 },
  same_wallet: null,
  currencies_must_same: { kind: 'toast', key: 'currencies_must_same', type: 'danger', duration: 5000 },
  read_only: null,
};

export interface SaveInput {
  record: WorkingRecord;
  prevTransaction?: TransactionRecord;
  incomeOn: boolean;
  /** A new photo was taken or chosen on this screen. */
  newPhoto: boolean;
  wallets: readonly WalletRecord[] | null | undefined;
  /** The chosen frequency of a new record; null or absent for none. */
  frequency?: RecurrenceFrequency | null;
  recurringEndDate?: DateInput;
  /** The user's `_id`, for the rule. */
  userId?: string;
  now?: number;
  zone?: LocalZone;
  makeId?: () => string;
}

export type SavePlan =
  | { ok: false; refusal: SaveRefusal }
  | { ok: true; mode: 'update'; transaction: TransactionRecord; prevTransaction?: TransactionRecord }
  | { ok: true; mode: 'create'; transaction: TransactionRecord; recurrence: DraftRecurrence | null };

function isAbsentAmount(t: unknown): boolean {
  // A typed 0 is text and passes: it saves a transaction of 0.
  return t === undefined || t === null || t === 0 || t === '';
}

/**
 * Checks a save in the editor's order and, when it passes, the records to write: the signed amount,
 * the catch-all of the kind when no category is set, a new `_id` and the rule for a new record.
 */
export function planSave(input: SaveInput): SavePlan {
  const { record, prevTransaction, incomeOn, newPhoto } = input;
  if (isInvoiceIncome(record)) return { ok: false, refusal: 'read_only' };
  const transfer = draftIsTransfer(record);
  const amountFixed = isLocked(record);

  if (!amountFixed) {
    if (isAbsentAmount(record.t)) return { ok: false, refusal: 'amount_required' };
    if (validNumber(record.t as number | string) === false) return { ok: false, refusal: 'invalid' };
    if (!amountInRange(magnitude(record.t))) return { ok: false, refusal: 'invalid' };
  }
  if ((!incomeOn || transfer) && merchantMissing(record, newPhoto)) {
    return { ok: false, refusal: 'merchant_required' };
  }
  if (sameWalletTransfer(record)) return { ok: false, refusal: 'same_wallet' };
  if (transfer && carries(record.t_wid)) {
    const wallets = Array.isArray(input.wallets) ? input.wallets : [];
    const from = wallets.find((wallet) => !!wallet && sameId(wallet._id, record.wid));
    const to = wallets.find((wallet) => !!wallet && sameId(wallet._id, record.t_wid));
    if (from?.cr !== to?.cr) return { ok: false, refusal: 'currencies_must_same' };
  }

  const now = input.now ?? Date.now();
  const keptAmount = prevTransaction && typeof prevTransaction.t === 'number' ? prevTransaction.t : undefined;
  const t = amountFixed && keptAmount !== undefined ? keptAmount : signedAmount(record.t, incomeOn, transfer);
  const c: CategoryKey =
    record.c === undefined || record.c === null || record.c === ''
      ? incomeOn && !transfer
        ? INCOME_CATCH_ALL
        : EXPENSE_CATCH_ALL
      : record.c;
  const saved = {
    ...(transfer ? record : withoutTarget(record)),
    t,
    c,
    d: record.d ?? new Date(now),
  } as TransactionRecord;

  if (!isNewRecord(record)) return { ok: true, mode: 'update', transaction: saved, prevTransaction };

  const transaction: TransactionRecord = { ...saved, _id: (input.makeId ?? newObjectId)(), hi: newPhoto };
  const recurrence =
    input.frequency && !transfer && carries(transaction.wid)
      ? buildRecurrence({
          transaction,
          frequency: input.frequency,
          endDate: input.recurringEndDate,
          userId: input.userId ?? '',
          now,
          zone: input.zone ?? deviceZone,
        })
      : null;
  return { ok: true, mode: 'create', transaction, recurrence };
}

// ---------------------------------------------------------------------------------------------
// Rating prompt.

/**
 * After a create: ask once in the account's life, and only when the store held a transaction before
 * it. `transactions` is the store's map as it was before the create.
 */
export function shouldAskForRating(
  user: Pick<UserRecord, 'rte'> | null | undefined,
  transactions: Readonly<Record<string, readonly unknown[] | null | undefined>> | null | undefined,
): boolean {
  if (user?.rte === true) return false;
  const lists = transactions && typeof transactions === 'object' ? Object.values(transactions) : [];
  return lists.some((list) => Array.isArray(list) && list.length > 0);
}
