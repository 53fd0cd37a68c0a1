import { scanFromURLAsync } from 'expo-camera';

import type { QrImageReader } from './qrImageReader.types';

// The camera module's own still-image reader.
export const qrImageReader: QrImageReader = {
  async readQrCodes(uri) {
    const found = await scanFromURLAsync(uri, ['qr']);
    return found.map((code) => code.data);
  },
};
