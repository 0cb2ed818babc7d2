import { File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import { folderPath } from './paths';
import { base64OfPieces } from './textPieces';
import type { ExportFiles } from './types';

export type * from './types';

interface BlobUtilFs {
  dirs: { DownloadDir: string };
  writeFile(path: string, data: string, encoding: 'base64'): Promise<unknown>;
}

// Loaded on first use: react-native-blob-util is needed for Android's Downloads folder only.
function blobUtilFs(): BlobUtilFs {
  const module = require('react-native-blob-util') as { default?: { fs?: BlobUtilFs }; fs?: BlobUtilFs };
  const fs = module.default?.fs ?? module.fs;
  if (!fs) throw new Error('The Downloads folder cannot be reached');
  return fs;
}

const android = Platform.OS === 'android';

export const exportFiles: ExportFiles = {
  shareFolder() {
    return android ? folderPath(blobUtilFs().dirs.DownloadDir) : exportFiles.cacheFolder();
  },
  cacheFolder() {
    return folderPath(Paths.cache.uri);
  },
  async writeBase64(path, base64) {
    if (android && !path.startsWith(exportFiles.cacheFolder())) {
      await blobUtilFs().writeFile(path, base64, 'base64');
      return;
    }
    new File(`file://${path}`).write(base64, { encoding: 'base64' });
  },
  async writeText(path, pieces) {
    await exportFiles.writeBase64(path, await base64OfPieces(pieces));
  },
  shareUrl(path) {
    return android ? `file://${path}` : path;
  },
};
