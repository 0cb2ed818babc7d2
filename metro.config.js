// The web build serves the loading animation player's WebAssembly renderer as a file of its
// own (see core/platform/vectorAnimation), so Metro takes ".wasm" files as assets.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The one module that imports all of 'react-native' rather than the parts it uses (on the web,
// Babel has already turned its import into one of react-native-web's index).
const WHOLE_REACT_NATIVE_IMPORTER = path.join(
  '@react-navigation',
  'stack',
  'lib',
  'module',
  'views',
  'InteractionManager.js',
);
const INTERACTION_MANAGER_ONLY = path.join(__dirname, 'navigation', 'webShims', 'interactionManager.ts');

// Packages that ship an ES module and a CommonJS build of the same code: a library that
// `require`s one would otherwise bring the CommonJS build in beside the app's ES module.
const ONE_BUILD = new Set(['redux']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (ONE_BUILD.has(moduleName) && !context.isESMImport) {
    return context.resolveRequest({ ...context, isESMImport: true }, moduleName, platform);
  }
  if (
    platform === 'web' &&
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(WHOLE_REACT_NATIVE_IMPORTER)
  ) {
    return { type: 'sourceFile', filePath: INTERACTION_MANAGER_ONLY };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
