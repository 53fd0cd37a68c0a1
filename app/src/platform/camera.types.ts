import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A live camera picture that decodes the codes it sees into text.

export interface ScannedCode {
  // The decoded text, as the decoder reports it.
  data: string;
}

export interface CameraViewHandle {
  // Picture ratios the camera supports, as "a:b" texts, long side first.
  getSupportedRatios(): Promise<string[]>;
}

export interface CameraViewProps {
  ref?: Ref<CameraViewHandle>;
  // "a:b"; the empty text leaves the camera's own ratio.
  ratio?: string;
  // Not given: the back camera.
  facing?: 'back' | 'front';
  onCameraReady?: () => void;
  // Not given: the camera decodes nothing.
  onCodeScanned?: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraAdapter {
  // Asks for camera access (the system prompt when the user has not decided yet); gives the
  // platform's status text, "granted" when access is given.
  requestPermission(): Promise<string>;
  // Whether the app chooses the picture ratio itself (Android): elsewhere the camera fits the
  // picture on its own.
  readonly choosesRatio: boolean;
}
