// Metro follows the npm workspace: Expo's default config already watches the workspace root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { checkReleaseAddresses } = require('./tools/releaseAddresses');

const config = getDefaultConfig(__dirname);

// The web build serves the barcode decoder's WebAssembly as one of its own assets.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// expo-camera's own late import of the barcode decoder gets the page's detector, which the app
// has already set: the decoder itself then lives only in the app's chunk, not in a common chunk
// the first screen would wait for.
const pageBarcodeDetector = path.join(__dirname, 'src/platform/pageBarcodeDetector.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // Checked as the bundle is resolved, so no cached transform can skip it.
  checkReleaseAddresses({ platform, dev: context.dev, env: process.env });
  if (
    platform === 'web' &&
    moduleName === 'barcode-detector' &&
    /expo-camera/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: pageBarcodeDetector };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
