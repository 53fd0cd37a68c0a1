import { setZXingModuleOverrides } from 'barcode-detector/ponyfill';

import type { CameraAdapter } from './camera.types';
import { ExpoCamera, requestExpoCameraPermission } from './expoCamera';

export type { CameraAdapter, CameraViewHandle, CameraViewProps, ScannedCode } from './camera.types';

// Browsers without a barcode detector of their own decode with the zxing WebAssembly build. It is
// bundled as one of the app's assets (a path on the app's own address), so decoding a box never
// asks another server for the decoder.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const zxingReaderWasm = require('zxing-wasm/reader/zxing_reader.wasm') as string;

setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? zxingReaderWasm : prefix + path),
});

export const CameraView = ExpoCamera;

export const camera: CameraAdapter = {
  requestPermission: requestExpoCameraPermission,
  choosesRatio: false,
};
