/**
 * The receipt store: a transaction write may carry its receipt photo as `base64`, a JPEG. It is
 * kept as `<dataDir>/receipts/<transaction _id>.jpg` once the record is saved, and served to the
 * record's owner at GET /receipts/<wid>/receipts/<_id>.jpg (the app's RECEIPT_STORE_URL is
 * `<server>/receipts/`). The record keeps the photo's size as `receiptSize`, which counts
 * towards the user's room for photos; deleting the record deletes its photo.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, open, readFile, rename, rm, unlink } from 'node:fs/promises';
import path from 'node:path';

import { badRequest, HttpError, notFound, RawAnswer, route, signedIn, type SignedInContext } from './http';
import type { Limits } from './limits';
import { ID_PATTERN, type Db, type StoredTransaction } from './records';
import type { Store } from './store';

/** Far more than a phone picture reduced for sending (about 1.5 MB at most). */
export const MAX_RECEIPT_BYTES = 8 * 1024 * 1024;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const FILE = /^([0-9a-f]{24})\.jpg$/;

const folder = (store: Store) => path.join(path.dirname(store.file), 'receipts');
const fileOf = (store: Store, id: string) => path.join(folder(store), `${id}.jpg`);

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
  // Every JPEG starts with the start-of-image marker FF D8 and the next marker's FF.
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff) {
    throw badRequest('The receipt photo must be a JPEG.');
  }
  return bytes;
}

/**
 * Notes the photo's size on the record being saved, refused with 413 when it takes the user's
 * photos past their room. Runs inside the write's change.
 */
export function noteReceipt(db: Db, transaction: StoredTransaction, bytes: number, limits: Limits): void {
  let used = bytes;
  for (const tx of db.transactions) {
    if (tx.ui === transaction.ui && tx._id !== transaction._id && typeof tx.receiptSize === 'number') {
      used += tx.receiptSize;
    }
  }
  if (used > limits.receiptBytesPerUser) {
    const room = Math.round(limits.receiptBytesPerUser / 1024 / 1024);
    throw new HttpError(413, `This photo would take your receipt photos past their limit of ${room} MB.`);
  }
  transaction.receiptSize = bytes;
}

/** Writes the photo of a saved record: to a temporary file first, renamed over the old photo. */
export async function keepReceipt(store: Store, id: string, bytes: Buffer): Promise<void> {
  await mkdir(folder(store), { recursive: true });
  const target = fileOf(store, id);
  const temp = `${target}.${randomBytes(4).toString('hex')}.tmp`;
  try {
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
    await rename(temp, target);
  } catch (error) {
    await unlink(temp).catch(() => undefined);
    console.error('Keeping a receipt photo failed:', error);
    throw new HttpError(500, 'The receipt photo could not be stored; please try again.');
  }
}

/** Deletes the photos of deleted records; a photo that is not there is passed over. */
export async function dropReceipts(store: Store, ids: readonly string[]): Promise<void> {
  await Promise.all(
    ids
      .filter((id) => ID_PATTERN.test(id))
      .map((id) => rm(fileOf(store, id), { force: true }).catch(() => undefined)),
  );
}

/** Deletes every photo (the test controls' reset). */
export function clearReceipts(store: Store): Promise<void> {
  return rm(folder(store), { recursive: true, force: true });
}

/** The photo, to the record's owner only: a record of another user, or none, answers 404. */
async function servePhoto({ params, store, user }: SignedInContext) {
  const wid = params.wid ?? '';
  const id = FILE.exec(params.file ?? '')?.[1];
  if (!ID_PATTERN.test(wid) || id === undefined) {
    throw badRequest('A receipt address is <wallet _id>/receipts/<transaction _id>.jpg, each 24 hex digits.');
  }
  const record = store.data.transactions.find((tx) => tx._id === id);
  if (!record || record.ui !== user._id || record.wid !== wid) throw notFound('Receipt photo not found.');
  let bytes: Buffer;
  try {
    bytes = await readFile(fileOf(store, id));
  } catch {
    throw notFound('Receipt photo not found.');
  }
  return new RawAnswer(200, 'image/jpeg', bytes, { 'content-disposition': 'inline' });
}

export const receiptRoutes = [route('GET', '/receipts/:wid/receipts/:file', signedIn(servePhoto))];
