/**
 * Lets the app's store run in plain Node as it runs in the browser build: `react-native`
 * resolves to react-native-web, every platform facility to its in-memory fake except the
 * persist engine, which is the browser's (idb-keyval over fake-indexeddb), and the few phone
 * modules the store's imports reach (toasts, expo modules) to empty stand-ins.
 * Import it before anything from core/.
 */
import 'fake-indexeddb/auto';
import Module from 'node:module';
import path from 'node:path';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

type Resolve = (request: string, parent: unknown, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
const standIn = path.join(__dirname, 'standIn.ts');

loader._resolveFilename = function (request, parent, ...rest) {
  if (request === 'react-native-toast-message' || /^expo-/.test(request)) return standIn;
  const resolved = resolve.call(
    this,
    request === 'react-native' ? 'react-native-web' : request,
    parent,
    ...rest,
  );
  const facility = /[/\\]core[/\\]platform[/\\]([^/\\]+)[/\\]index\.ts$/.exec(resolved);
  if (!facility) return resolved;
  return resolved.replace(/index\.ts$/, facility[1] === 'persistStorage' ? 'index.web.ts' : 'fake.ts');
};
