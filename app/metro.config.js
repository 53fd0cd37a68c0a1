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

// The service addresses (EXPO_PUBLIC_*) are inlined into the bundle when a file is transformed,
// but are no part of the transform cache's key: without them in it, a warm cache hands a build
// the addresses of the one before.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = [config.cacheVersion ?? '', ...publicSettings].join('\n');

// A release build gets a cache of its own, empty (scripts/lib/export-web.mjs): it starts clean
// without clearing the cache other builds on the machine share. The browser tests keep theirs
// under their artifacts. Both the transforms and the file map go there, so such a build writes
// nothing to the system's temp folder.
if (process.env.TALVORY_METRO_CACHE_DIR) {
  const Store = config.cacheStores[0].constructor;
  config.cacheStores = [new Store({ root: process.env.TALVORY_METRO_CACHE_DIR })];
  config.fileMapCacheDirectory = process.env.TALVORY_METRO_CACHE_DIR;
}

module.exports = config;
