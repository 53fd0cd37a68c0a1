import type { QrImageReader } from './qrImageReader.types';
import { BarcodeDetector } from './zxingDecoder.web';

// The same zxing decoder as the camera, on the picked picture.
export const qrImageReader: QrImageReader = {
  async readQrCodes(uri) {
    const picture = await (await fetch(uri)).blob();
    const found = await new BarcodeDetector({ formats: ['qr_code'] }).detect(picture);
    return found.map((code) => code.rawValue);
  },
};
