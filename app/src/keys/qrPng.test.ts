import { fromBase64 } from '@talvory/keyscheme';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { qrPngBase64 } from './qrPng';

// Decodes the PNG as any other reader would: its own pixels, through a QR decoder that knows
// nothing of how the image was drawn.
function decodePng(base64: string): string | null {
  const bytes = fromBase64(base64);
  if (!bytes) throw new Error('not Base64');
  // pngjs checks every chunk's CRC and hands back RGBA whatever the colour type.
  const png = PNG.sync.read(Buffer.from(bytes));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
}

// A real encrypted secret's length: 177 bytes in Base64.
const secret = 'AQAJJ8A' + 'x'.repeat(229) + '==';

describe('the key QR image', () => {
  it.each([
    ['a plain address', `anne.martin@example.fr::${secret}`],
    ['capitals and a plus sign', `Anne.Martin+Talvory@Example.FR::${secret}`],
    ['an address with accents', `héloïse.bérénice@exemple.fr::${secret}`],
    ['a long address', `${'a'.repeat(60)}@${'b'.repeat(60)}.example.org::${secret}`],
  ])('decodes back to exactly the key text, with %s', (_case, text) => {
    const png = qrPngBase64(text);
    expect(fromBase64(png)?.subarray(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    expect(decodePng(png)).toBe(text);
  });
});
