// The file system part of react-native-blob-util: the shared folders and file writes.
const fs = {
  dirs: {
    DocumentDir: '/data/user/0/com.vexmoor.expense/files',
    CacheDir: '/data/user/0/com.vexmoor.expense/cache',
    DownloadDir: '/storage/emulated/0/Download',
  },
  writeFile: jest.fn(async (_path: string, _data: string, _encoding?: string) => undefined),
  exists: jest.fn(async (_path: string) => false),
  unlink: jest.fn(async (_path: string) => undefined),
};

const ReactNativeBlobUtil = { fs, fetch: jest.fn(), config: jest.fn() };

export { fs };
export default ReactNativeBlobUtil;
