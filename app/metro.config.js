// Metro follows the npm workspace: Expo's default config already watches the workspace root.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build serves the barcode decoder's WebAssembly as one of its own assets.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

module.exports = config;
