/**
 * The browser's files: no file system, so each written file is kept in memory as a Blob by path
 * until the page is left, for the browser's share and print to hand on.
 */
import { base64ToBytes } from '../../lib/utf8Base64';

const files = new Map<string, Blob>();

/** Keeps the bytes of a base64 text under a path; throws for a text that is not base64. */
export function keepBase64(path: string, base64: string): void {
  const bytes = base64ToBytes(base64);
  if (!bytes) throw new Error('The file content is not base64');
  files.set(path, new Blob([bytes as BlobPart]));
}

/** Keeps a Blob under a path. */
export function keepBlob(path: string, blob: Blob): void {
  files.set(path, blob);
}

/** The file kept under a path (or a "file://" address of it), if any. */
export function keptFile(path: string): Blob | undefined {
  return files.get(path.replace(/^file:\/\//, ''));
}
