import { webRecorder } from '../recorder';
import { keepBase64, keepBlob } from './memoryFiles';
import type { ExportFiles } from './types';

export type * from './types';

const recorder = webRecorder();

/**
 * A text's pieces as Blobs, which the browser encodes as UTF-8 itself. Every CR LF becomes a lone
 * LF, also where a piece ends between the two.
 */
async function blobOfPieces(pieces: AsyncIterable<string>): Promise<Blob> {
  const parts: Blob[] = [];
  let carried = '';
  for await (const piece of pieces) {
    let text = carried + piece;
    carried = '';
    if (text.endsWith('\r')) {
      carried = '\r';
      text = text.slice(0, -1);
    }
    if (text !== '') parts.push(new Blob([text.replace(/\r\n/g, '\n')]));
  }
  if (carried !== '') parts.push(new Blob([carried]));
  return new Blob(parts);
}

export const exportFiles: ExportFiles = {
  shareFolder: () => '/downloads',
  cacheFolder: () => '/cache',
  async writeBase64(path, base64) {
    keepBase64(path, base64);
    recorder.add('files', { service: 'exportFiles', path, length: base64.length });
  },
  async writeText(path, pieces) {
    const blob = await blobOfPieces(pieces);
    keepBlob(path, blob);
    recorder.add('files', { service: 'exportFiles', path, size: blob.size });
  },
  shareUrl: (path) => path,
};
