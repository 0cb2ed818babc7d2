/**
 * Files in tests: written files are kept in memory and noted under `files`; the folders are an
 * Android phone's unless `setPlatform('ios')` says otherwise. `failOn('writeBase64')` makes
 * writes reject, text writes included.
 */
import { createFake } from '../recorder';
import { base64OfPieces } from './textPieces';
import type { ExportFiles } from './types';

export type * from './types';

const FOLDERS = {
  android: { share: '/storage/emulated/0/Download', cache: '/data/user/0/com.vexmoor.expense/cache' },
  ios: {
    share: '/var/mobile/Containers/Data/Application/APP/Library/Caches',
    cache: '/var/mobile/Containers/Data/Application/APP/Library/Caches',
  },
} as const;

export type FakePlatform = keyof typeof FOLDERS;

export interface ExportFilesFake extends ExportFiles {
  setPlatform(platform: FakePlatform): void;
  /** The base64 text last written to a path. */
  read(path: string): string | undefined;
  /** Every path written, oldest first. */
  paths(): string[];
}

export const exportFiles = createFake<ExportFilesFake>(
  (recorder) => {
    let platform: FakePlatform = 'android';
    const written = new Map<string, string>();
    return {
      setPlatform(next) {
        platform = next;
      },
      shareFolder: () => FOLDERS[platform].share,
      cacheFolder: () => FOLDERS[platform].cache,
      async writeBase64(path, base64) {
        written.set(path, base64);
        recorder.add('files', { service: 'exportFiles', path, length: base64.length });
      },
      // Through the base64 write, so that a write made to fail fails for text files too.
      async writeText(path, pieces) {
        await exportFiles.writeBase64(path, await base64OfPieces(pieces));
      },
      shareUrl: (path) => (platform === 'android' ? `file://${path}` : path),
      read: (path) => written.get(path),
      paths: () => [...written.keys()],
    };
  },
  ['writeBase64', 'writeText'],
);
