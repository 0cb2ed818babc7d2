/**
 * Where a transaction's receipt photo lives: the file `<_id>.jpg` in the app's document folder, and
 * the remote copy at the receipt store, `<store>/<wid>/receipts/<_id>.jpg`. Both ids come from
 * records (and so from the server): they are used only when they are 24 lower-case hexadecimal
 * digits, so that no other text can name another file or address.
 */
import { isRecord } from './values';

const OBJECT_ID = /^[0-9a-f]{24}$/;

/** Whether a value is a record id as the server makes them: 24 lower-case hexadecimal digits. */
export function isObjectIdText(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}

/** The local file name of a transaction's receipt, or null when its `_id` is not a record id. */
export function receiptFileName(id: unknown): string | null {
  return isObjectIdText(id) ? `${id}.jpg` : null;
}

export interface ReceiptOwner {
  _id?: unknown;
  wid?: unknown;
}

/**
 * The address of the remote copy: the store's base, then `wid`, "/receipts/", `_id` and ".jpg".
 * Null when either id is not a record id or no store is set.
 */
export function receiptDownloadUrl(
  receipt: ReceiptOwner | null | undefined,
  storeUrl: string,
): string | null {
  if (!isRecord(receipt) || !isObjectIdText(receipt._id) || !isObjectIdText(receipt.wid)) return null;
  const base = typeof storeUrl === 'string' ? storeUrl.replace(/\/+$/, '') : '';
  if (base === '') return null;
  return `${base}/${receipt.wid}/receipts/${receipt._id}.jpg`;
}
