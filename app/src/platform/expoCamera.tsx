import { Camera, CameraView as ExpoCameraView, type BarcodeSettings } from 'expo-camera';

import type { CameraViewProps } from './camera.types';

// Medicine boxes carry a DataMatrix (older ones an EAN-13 of the CIP), keys a QR code.
const barcodeScannerSettings: BarcodeSettings = { barcodeTypes: ['datamatrix', 'qr', 'ean13'] };

// The camera through expo-camera (the back one unless told), on phones and in the browser.
export function ExpoCamera({ facing = 'back', onCameraReady, onCodeScanned, style }: CameraViewProps) {
  return (
    <ExpoCameraView
      style={style}
      facing={facing}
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
