import { toBase64 } from '@talvory/keyscheme/base';
import QRCode from 'qrcode';

import { greyPng } from './greyPng';

// Pixels per module and the quiet zone around the code (the four modules the standard asks for):
// a key text of some 270 characters makes a code of about 60 modules, some 540 pixels wide, which
// phone cameras and still-image decoders read from a screen or a print.
const SCALE = 8;
const MARGIN = 4;

// The key text drawn as a QR code, as PNG bytes in Base64. The text is written in byte mode as
// UTF-8, so an address with accents decodes back to the same text.
export function qrPngBase64(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * MARGIN) * SCALE;
  const pixels = new Uint8Array(side * side).fill(255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < SCALE; y++) {
        const start = ((row + MARGIN) * SCALE + y) * side + (col + MARGIN) * SCALE;
        pixels.fill(0, start, start + SCALE);
      }
    }
  }
  return toBase64(greyPng(side, side, pixels));
}
