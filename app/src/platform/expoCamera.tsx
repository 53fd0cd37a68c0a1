import { Camera, CameraView as ExpoCameraView, type BarcodeSettings, type CameraRatio } from 'expo-camera';
import { useImperativeHandle } from 'react';

import type { CameraViewProps } from './camera.types';

// The ratios the camera view takes; it no longer lists them itself.
const RATIOS: readonly CameraRatio[] = ['4:3', '16:9', '1:1'];

const isRatio = (text: string | undefined): text is CameraRatio => RATIOS.some((r) => r === text);

// Medicine boxes carry a DataMatrix (older ones an EAN-13 of the CIP), keys a QR code.
const barcodeScannerSettings: BarcodeSettings = { barcodeTypes: ['datamatrix', 'qr', 'ean13'] };

// The camera through expo-camera (the back one unless told), on phones and in the browser.
export function ExpoCamera({
  ref,
  ratio,
  facing = 'back',
  onCameraReady,
  onCodeScanned,
  style,
}: CameraViewProps) {
  useImperativeHandle(ref, () => ({ getSupportedRatios: async () => [...RATIOS] }), []);
  return (
    <ExpoCameraView
      style={style}
      facing={facing}
      ratio={isRatio(ratio) ? ratio : undefined}
      barcodeScannerSettings={barcodeScannerSettings}
      onCameraReady={onCameraReady}
      onBarcodeScanned={onCodeScanned ? ({ data }) => onCodeScanned({ data }) : undefined}
    />
  );
}

export async function requestExpoCameraPermission(): Promise<string> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.status;
}
