// The box scanner and the camera accessors that the key import shares.
export { ScannerScreen } from './ScannerScreen';
export { ScanResultSheet, type ScanResultSheetProps } from './ScanResultSheet';
export { useScan, type Scan, type ScanResult, type ScannedMedicine } from './useScan';
export { useCameraPermission, type CameraPermission } from './useCameraPermission';
export { useCameraRatio, chooseRatio } from './useCameraRatio';
export { FramePicture } from './FramePicture';
