/**
 * The receipt photos of transactions on this device: the editor's save writes the new photo to the
 * transaction's file, and a record that has a photo (`hi`) but no file here gets it back from the
 * receipt store. A download is kept only when the store answers 200 with a JPEG body. The store's
 * answer is final for the run: a photo it lacks (a 404, a body that is not a JPEG) costs one
 * request, not one per showing. A download that got no answer (no network) or one the store could
 * not give just now (a 5xx, 408 or 429) is tried again at a later showing.
 */
import { credentialHeaders } from '../api/Http';
import { getTokens } from '../api/credentials';
import { AppConfig } from '../app/config';
import { receiptDownloadUrl, receiptFileName, type ReceiptOwner } from '../lib/receiptPaths';
import { isRecord } from '../lib/values';
import { receiptFiles } from '../platform/receiptFiles';

/** Every JPEG starts with the start-of-image marker and the first segment's marker byte. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The base64 text of a JPEG starts with "/9j/" (the bytes FF D8 FF). */
export function isJpegBase64(base64: unknown): base64 is string {
  return typeof base64 === 'string' && base64.startsWith('/9j/');
}

/** A record whose photo may be shown: its ids and whether it has a photo. */
export interface ReceiptRecord extends ReceiptOwner {
  hi?: unknown;
}

// Per record id: the download of this run that was answered, or the one under way (its promise:
// true when the file was kept). One that must be tried again is let go once it ends.
const downloads = new Map<string, Promise<boolean>>();
// Per record id: how many photos were saved during this run, so that a download that ends after
// a newer photo was saved does not put the older one back.
const saves = new Map<string, number>();

const savesOf = (id: string): number => saves.get(id) ?? 0;
// Per record id: the save being written now, which a showing started meanwhile waits for (the
// editor saves the photo just before the lists show the record).
const writing = new Map<string, Promise<boolean>>();

/**
 * Writes a transaction's new photo (JPEG as base64 text) to its file, replacing the earlier one.
 * Nothing is written for an id that is not a record id or a text that is not a JPEG. Never rejects:
 * the photo also travels in the write to the server, and a later showing downloads it.
 */
export async function saveReceipt(id: unknown, base64: string | null | undefined): Promise<boolean> {
  const name = receiptFileName(id);
  if (name === null || !isJpegBase64(base64)) return false;
  const key = id as string;
  saves.set(key, savesOf(key) + 1);
  const earlier = writing.get(key) ?? Promise.resolve(true);
  const write = earlier.then(async () => {
    try {
      await receiptFiles.remove(name);
      await receiptFiles.writeBase64(name, base64);
      return true;
    } catch {
      return false;
    }
  });
  writing.set(key, write);
  try {
    return await write;
  } finally {
    if (writing.get(key) === write) writing.delete(key);
  }
}

/** The store could not answer just now: a later showing asks again. */
const triedAgain = (status: number) => status >= 500 || status === 408 || status === 429;

type Outcome = 'kept' | 'final' | 'again';

async function download(id: string, name: string, url: string, savesBefore: number): Promise<Outcome> {
  const partial = `${name}.download`;
  try {
    // The app's own server keeps photos for their owner only; another store gets no credentials.
    const headers = credentialHeaders(url, await getTokens());
    const status = await receiptFiles.download(url, partial, headers);
    if (triedAgain(status)) return 'again';
    if (status !== 200) return 'final';
    if (!isJpeg(await receiptFiles.readStart(partial, 3))) return 'final';
    // A newer photo was saved meanwhile: its file is the one to show.
    if (savesOf(id) !== savesBefore) return 'final';
    await receiptFiles.move(partial, name);
    return 'kept';
  } catch {
    // No answer, or the file could not be written.
    return 'again';
  } finally {
    await receiptFiles.remove(partial).catch(() => undefined);
  }
}

/**
 * Fetches the store's copy of a record's photo into its file: once per record while the app runs
 * when the store answers, again at a later call when it did not (a call meanwhile shares the
 * running one's outcome). True when the file was filled.
 */
export function fetchReceipt(
  receipt: ReceiptOwner | null | undefined,
  storeUrl: string = AppConfig.RECEIPT_STORE_URL,
): Promise<boolean> {
  const name = receiptFileName(isRecord(receipt) ? receipt._id : undefined);
  const url = receiptDownloadUrl(receipt, storeUrl);
  if (name === null || url === null) return Promise.resolve(false);
  const id = (receipt as { _id: string })._id;
  const earlier = downloads.get(id);
  if (earlier) return earlier;
  const attempt = download(id, name, url, savesOf(id)).then((outcome) => {
    if (outcome === 'again' && downloads.get(id) === attempt) downloads.delete(id);
    return outcome === 'kept';
  });
  downloads.set(id, attempt);
  return attempt;
}

/**
 * What an image view shows for a record's photo: its file here, or, when there is none, the file
 * once a download has filled it. Null for a record without a photo (`hi`), with unusable ids, or
 * whose photo cannot be had now.
 */
export async function receiptSource(
  receipt: ReceiptRecord | null | undefined,
  storeUrl: string = AppConfig.RECEIPT_STORE_URL,
): Promise<string | null> {
  if (!isRecord(receipt) || receipt.hi !== true) return null;
  const name = receiptFileName(receipt._id);
  if (name === null) return null;
  try {
    await writing.get(receipt._id as string);
    if (await receiptFiles.exists(name)) return await receiptFiles.source(name);
    if (!(await fetchReceipt(receipt, storeUrl))) return null;
    return await receiptFiles.source(name);
  } catch {
    return null;
  }
}

/** Forgets this run's downloads and saves (a new session, tests). */
export function resetReceiptDownloads(): void {
  downloads.clear();
  saves.clear();
  writing.clear();
}
