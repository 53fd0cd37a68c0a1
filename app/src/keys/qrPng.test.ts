import { fromBase64 } from '@talvory/keyscheme/base';

import { qrPngBase64 } from './qrPng';
import { decodePng } from '../../jest/keys';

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
