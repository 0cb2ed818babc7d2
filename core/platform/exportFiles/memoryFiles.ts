/**
 * The browser's files: no file system, so each written file is kept in memory as a Blob by path
 * until the browser's share or print has handed it on (every send and print writes its own file).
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

const keyOf = (path: string) => path.replace(/^file:\/\//, '');

/** The file kept under a path (or a "file://" address of it), if any. */
export function keptFile(path: string): Blob | undefined {
  return files.get(keyOf(path));
}

/** Lets go of the file kept under a path (or a "file://" address of it). */
export function releaseFile(path: string): void {
  files.delete(keyOf(path));
}
