export { KeyExportScreen } from './KeyExportScreen';
export { KeyImportScreen } from './KeyImportScreen';
