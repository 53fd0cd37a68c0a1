import type { StyleProp, ViewStyle } from 'react-native';

// A live camera picture that decodes the codes it sees into text. The picture keeps the camera's
// own ratio and fills the view: a ratio set on Android would letterbox the preview (FIT instead
// of FILL) and restart it.

export interface ScannedCode {
  // The decoded text, as the decoder reports it.
  data: string;
}

export interface CameraViewProps {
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
}
