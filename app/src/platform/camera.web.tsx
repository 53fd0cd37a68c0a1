// Sets where the zxing WebAssembly build is loaded from, before the camera decodes anything.
import { BarcodeDetector } from './zxingDecoder.web';

import type { CameraAdapter } from './camera.types';
import { ExpoCamera, requestExpoCameraPermission } from './expoCamera';

export type { CameraAdapter, CameraViewProps, ScannedCode } from './camera.types';

// expo-camera decodes frames with the page's BarcodeDetector; where the browser has none it
// fetches this decoder as a separate script on the first frame, and a development build served
// without its bundler reloads the whole page when such a script arrives (after a scan is added,
// the app was back on Home). Handing it the decoder loaded with the app avoids that late script.
(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector ??= BarcodeDetector;

export const CameraView = ExpoCamera;

export const camera: CameraAdapter = {
  requestPermission: requestExpoCameraPermission,
};
