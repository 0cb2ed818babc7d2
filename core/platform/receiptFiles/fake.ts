import { base64ToBytes } from '../../lib/utf8Base64';
import { checkFileName } from './names';
import type { ReceiptFilesPlatform } from './types';

export type { ReceiptFilesPlatform } from './types';

/** What the fake store answers for one address: a status and a body, or no answer at all. */
export type FakeAnswer = { status: number; body: Uint8Array } | { fails: Error };

/**
 * Receipt files in memory for tests. Downloads are answered from `receiptFilesFake.serve(url, ...)`
 * (an address nobody served answers 404 with an empty body) and every address asked is recorded.
 */
const files = new Map<string, Uint8Array>();
const answers = new Map<string, FakeAnswer>();
const asked: { url: string; headers: Record<string, string> }[] = [];
let failingWrites = 0;

function take(name: string): Uint8Array | undefined {
  return files.get(checkFileName(name));
}

export const receiptFiles: ReceiptFilesPlatform = {
  async writeBase64(name, base64) {
    checkFileName(name);
    if (failingWrites > 0) {
      failingWrites -= 1;
      throw new Error('The disk is full');
    }
    const bytes = base64ToBytes(base64);
    if (!bytes) throw new Error('Not base64');
    files.set(name, bytes);
  },
  async exists(name) {
    return take(name) !== undefined;
  },
  async remove(name) {
    files.delete(checkFileName(name));
  },
  async source(name) {
    return take(name) ? `fake-receipts:///${name}` : null;
  },
  async download(url, name, headers) {
    checkFileName(name);
    asked.push({ url, headers: { ...headers } });
    const answer = answers.get(url) ?? { status: 404, body: new Uint8Array(0) };
    if ('fails' in answer) throw answer.fails;
    files.set(name, answer.body.slice());
    return answer.status;
  },
  async readStart(name, count) {
    return (take(name) ?? new Uint8Array(0)).slice(0, Math.max(0, count));
  },
  async move(from, to) {
    const bytes = take(from);
    if (!bytes) throw new Error('No such receipt file');
    files.set(checkFileName(to), bytes);
    files.delete(from);
  },
};

export const receiptFilesFake = {
  reset() {
    files.clear();
    answers.clear();
    asked.length = 0;
    failingWrites = 0;
  },
  /** The stored files by name. */
  files(): Record<string, Uint8Array> {
    return Object.fromEntries(files);
  },
  put(name: string, bytes: Uint8Array) {
    files.set(checkFileName(name), bytes);
  },
  serve(url: string, answer: FakeAnswer) {
    answers.set(url, answer);
  },
  /** Every address downloaded from, oldest first. */
  downloads(): readonly string[] {
    return asked.map((download) => download.url);
  },
  /** The headers each download was sent with, oldest first. */
  downloadHeaders(): readonly Record<string, string>[] {
    return asked.map((download) => download.headers);
  },
  /** Makes the next `count` writes fail. */
  failWrites(count = 1) {
    failingWrites = count;
  },
};
