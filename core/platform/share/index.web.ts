/**
 * The browser has no share sheet: sharing downloads the file under its name, and lets go of the
 * kept file. A file that was never written, or a download the page cannot start, counts as a
 * failed share.
 */
import { keptFile, releaseFile } from '../exportFiles/memoryFiles';
import { fileNameOf } from '../exportFiles/paths';
import { webRecorder } from '../recorder';
import { downloadFile } from './download';
import type { SharePlatform } from './types';

export type * from './types';

const recorder = webRecorder();

export const share: SharePlatform = {
  async open(request) {
    const file = keptFile(request.url);
    // Handed on or not, the file goes: a later send writes its own.
    releaseFile(request.url);
    const name = request.filename || fileNameOf(request.url);
    if (!file || !name) {
      recorder.add('downloads', { service: 'share', name, type: request.type, failed: true });
      return 'failed';
    }
    try {
      downloadFile(file, name, request.type);
    } catch (error) {
      recorder.add('downloads', { service: 'share', name, type: request.type, failed: true, error });
      return 'failed';
    }
    recorder.add('downloads', {
      service: 'share',
      name,
      type: request.type,
      size: file.size,
      subject: request.subject,
      email: request.email,
    });
    return 'ok';
  },
};
