// Same extension as camera.web.tsx: Metro takes a plain .ts before a .web.tsx.
import type { CameraAdapter } from './camera.types';
import { ExpoCamera, requestExpoCameraPermission } from './expoCamera';

export type { CameraAdapter, CameraViewProps, ScannedCode } from './camera.types';

export const CameraView = ExpoCamera;

export const camera: CameraAdapter = {
  requestPermission: requestExpoCameraPermission,
};
