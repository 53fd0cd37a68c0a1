import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

// Browsers without a barcode detector of their own decode with the zxing WebAssembly build. It is
// bundled as one of the app's assets (a path on the app's own address), so decoding a box or a
// key picture never asks another server for the decoder. Imported by every web decoder user.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm = require('zxing-wasm/reader/zxing_reader.wasm') as string;

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path),
});

export { BarcodeDetector } from 'barcode-detector/ponyfill';
