// Sets where the zxing WebAssembly build is loaded from, before the camera decodes anything.
import './zxingDecoder.web';

import type { CameraAdapter } from './camera.types';
import { ExpoCamera, requestExpoCameraPermission } from './expoCamera';

export type { CameraAdapter, CameraViewHandle, CameraViewProps, ScannedCode } from './camera.types';

export const CameraView = ExpoCamera;

export const camera: CameraAdapter = {
  requestPermission: requestExpoCameraPermission,
  choosesRatio: false,
};
