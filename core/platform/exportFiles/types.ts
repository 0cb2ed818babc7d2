/**
 * Files made for sharing and printing: the folders they go to and base64 writes. Paths are plain
 * paths without "file://"; a folder has no trailing "/".
 */
export interface ExportFiles {
  /** Where files made for sharing go: the Downloads folder on Android, the cache folder elsewhere. */
  shareFolder(): string;
  /** The app's cache folder (the print copies go there on every platform). */
  cacheFolder(): string;
  /** Writes the bytes of a base64 text to the path, replacing any file there; rejects when it cannot. */
  writeBase64(path: string, base64: string): Promise<void>;
  /**
   * Writes a text handed over in pieces to the path as UTF-8 without a byte-order mark, every
   * CR LF as a lone LF, replacing any file there; rejects when it cannot.
   */
  writeText(path: string, pieces: AsyncIterable<string>): Promise<void>;
  /** The share sheet's address of a file: "file://" + the path on Android, the bare path elsewhere. */
  shareUrl(path: string): string;
}
