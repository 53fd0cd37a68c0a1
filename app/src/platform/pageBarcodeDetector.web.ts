// expo-camera, on a browser without a barcode detector, imports one late; the app hands it the
// page's own (camera.web.tsx sets it before any camera is drawn), so this is all it receives.
export const BarcodeDetector = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
