/**
 * The browser's files: no file system, so the bytes of each written file are kept in memory by
 * path until the page is left, for the browser's share and print to hand on.
 */
import { base64ToBytes } from '../../lib/utf8Base64';

const files = new Map<string, Uint8Array>();

/** Keeps the bytes of a base64 text under a path; throws for a text that is not base64. */
export function keepBase64(path: string, base64: string): void {
  const bytes = base64ToBytes(base64);
  if (!bytes) throw new Error('The file content is not base64');
  files.set(path, bytes);
}

/** The bytes kept under a path (or a "file://" address of it), if any. */
export function keptFile(path: string): Uint8Array | undefined {
  return files.get(path.replace(/^file:\/\//, ''));
}
