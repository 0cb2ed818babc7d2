// The web build serves the loading animation player's WebAssembly renderer as a file of its
// own (see core/platform/vectorAnimation), so Metro takes ".wasm" files as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;
