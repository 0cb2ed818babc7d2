import { File, Paths } from 'expo-file-system';
import { downloadAsync } from 'expo-file-system/legacy';

import { checkFileName } from './names';
import type { ReceiptFilesPlatform } from './types';

export type { ReceiptFilesPlatform } from './types';

/** Files in the app's document folder, kept until the app is removed. */
function fileOf(name: string): File {
  return new File(Paths.document, checkFileName(name));
}

export const receiptFiles: ReceiptFilesPlatform = {
  async writeBase64(name, base64) {
    const file = fileOf(name);
    if (file.exists) file.delete();
    file.create();
    file.write(base64, { encoding: 'base64' });
  },
  async exists(name) {
    return fileOf(name).exists;
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async source(name) {
    const file = fileOf(name);
    return file.exists ? file.uri : null;
  },
  async download(url, name, headers) {
    const file = fileOf(name);
    if (file.exists) file.delete();
    // The older download call is the one that hands back the answer's status whatever it is;
    // the newer one refuses every status outside 200-299 without telling which.
    const result = await downloadAsync(url, file.uri, { headers: { ...headers } });
    return result.status;
  },
  async readStart(name, count) {
    const file = fileOf(name);
    if (!file.exists || count <= 0) return new Uint8Array(0);
    const handle = file.open();
    try {
      return handle.readBytes(Math.min(count, handle.size ?? count));
    } finally {
      handle.close();
    }
  },
  async move(from, to) {
    const source = fileOf(from);
    const target = fileOf(to);
    if (target.exists) target.delete();
    source.move(target);
  },
};
