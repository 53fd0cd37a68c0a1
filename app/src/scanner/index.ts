// The box scanner and the camera accessors that the key import shares.
export { ScannerScreen } from './ScannerScreen';
export { useCameraPermission } from './useCameraPermission';
export { useCameraRatio } from './useCameraRatio';
export { FramePicture } from './FramePicture';
