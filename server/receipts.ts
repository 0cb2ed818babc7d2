/**
 * The receipt store: a transaction write may carry its receipt photo as `base64`, a JPEG. It is
 * kept in the database beside the record, in the same write, and served to the record's owner
 * at GET /receipts/<wid>/receipts/<_id>.jpg (the app's RECEIPT_STORE_URL is
 * `<server>/receipts/`). The record keeps the photo's size as `receiptSize`; the photos count
 * towards the user's and the server's room; deleting the record deletes its photo.
 */
import { badRequest, HttpError, notFound, RawAnswer, route, signedIn, type SignedInContext } from './http';
import { ID_PATTERN, type StoredTransaction } from './records';
import type { Store } from './store';

/** Far more than a phone picture reduced for sending (about 1.5 MB at most). */
export const MAX_RECEIPT_BYTES = 8 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const FILE = /^([0-9a-f]{24})\.jpg$/;

/**
 * The photo of a write's `base64`: undefined when there is none (absent, null or empty), else
 * its bytes; refused unless it is base64 text of a JPEG no larger than MAX_RECEIPT_BYTES.
 */
export function receiptPhoto(body: unknown): Buffer | undefined {
  const base64 =
    typeof body === 'object' && body !== null ? (body as { base64?: unknown }).base64 : undefined;
  if (base64 === undefined || base64 === null || base64 === '') return undefined;
  if (typeof base64 !== 'string' || base64.length % 4 !== 0 || !BASE64.test(base64)) {
    throw badRequest('base64 must be the photo as base64 text.');
  }
  if ((base64.length / 4) * 3 > MAX_RECEIPT_BYTES + 2) {
    throw new HttpError(413, `The receipt photo is larger than ${MAX_RECEIPT_BYTES / 1024 / 1024} MB.`);
  }
  const bytes = Buffer.from(base64, 'base64');
  // Every JPEG starts with the start-of-image marker FF D8 and the next marker's FF, and ends
  // with the end-of-image marker FF D9.
  const end = bytes.length;
  if (
    end < 4 ||
    bytes[0] !== 0xff ||
    bytes[1] !== 0xd8 ||
    bytes[2] !== 0xff ||
    bytes[end - 2] !== 0xff ||
    bytes[end - 1] !== 0xd9
  ) {
    throw badRequest('The receipt photo must be a JPEG.');
  }
  return bytes;
}

/**
 * Keeps the photo of the record being saved, in the same write: the record notes its size as
 * `receiptSize`, and the photo counts towards the user's and the server's room (quota.ts).
 */
export function keepReceipt(store: Store, transaction: StoredTransaction, bytes: Buffer): void {
  transaction.receiptSize = bytes.length;
  store.putReceipt(transaction._id, transaction.ui, bytes);
}

/** The photo, to the record's owner only: a record of another user, or none, answers 404. */
function servePhoto({ params, store, user }: SignedInContext) {
  const wid = params.wid ?? '';
  const id = FILE.exec(params.file ?? '')?.[1];
  if (!ID_PATTERN.test(wid) || id === undefined) {
    throw badRequest('A receipt address is <wallet _id>/receipts/<transaction _id>.jpg, each 24 hex digits.');
  }
  const record = store.transaction(id);
  if (!record || record.ui !== user._id || record.wid !== wid) throw notFound('Receipt photo not found.');
  const bytes = store.receipt(id);
  if (!bytes) throw notFound('Receipt photo not found.');
  return new RawAnswer(200, 'image/jpeg', bytes, { 'content-disposition': 'inline' });
}

export const receiptRoutes = [route('GET', '/receipts/:wid/receipts/:file', signedIn(servePhoto))];
