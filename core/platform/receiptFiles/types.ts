/**
 * The receipt photos kept on this device: JPEG files by name in the app's own document folder
 * (IndexedDB in the browser). Names are plain file names (letters, digits, ".", "_", "-"; no
 * folder); any other name is refused before anything is touched.
 */
export interface ReceiptFilesPlatform {
  /** Stores the bytes of a base64 text under `name`, replacing the file there. */
  writeBase64(name: string, base64: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  /** Deletes the file; nothing happens when there is none. */
  remove(name: string): Promise<void>;
  /**
   * What an image view shows for the file: its file address on the phone, an object URL in the
   * browser; null when there is no such file.
   */
  source(name: string): Promise<string | null>;
  /**
   * GETs `url` (with `headers`) and stores the answer's body under `name`, whatever its status,
   * which it gives back. Rejects when no answer comes (no network, a refused address).
   */
  download(url: string, name: string, headers?: Readonly<Record<string, string>>): Promise<number>;
  /** The first `count` bytes of the file (fewer when it is shorter, none when there is no file). */
  readStart(name: string, count: number): Promise<Uint8Array>;
  /** Renames `from` to `to`, replacing `to`. */
  move(from: string, to: string): Promise<void>;
}
