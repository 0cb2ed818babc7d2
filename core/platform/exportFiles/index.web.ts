import { webRecorder } from '../recorder';
import { keepBase64 } from './memoryFiles';
import type { ExportFiles } from './types';

export type * from './types';

const recorder = webRecorder();

export const exportFiles: ExportFiles = {
  shareFolder: () => '/downloads',
  cacheFolder: () => '/cache',
  async writeBase64(path, base64) {
    keepBase64(path, base64);
    recorder.add('files', { service: 'exportFiles', path, length: base64.length });
  },
  shareUrl: (path) => path,
};
