export { KeyExportScreen } from './KeyExportScreen';
export { KeyImportScreen } from './KeyImportScreen';
export { qrPngBase64 } from './qrPng';
