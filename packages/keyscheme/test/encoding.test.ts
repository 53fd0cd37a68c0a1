import { describe, expect, it } from 'vitest';
import { fromBase64, fromBase64Url, fromHex, toBase64, toBase64Url, toHex } from '../src/encoding';

describe('codecs', () => {
  it('match Node for every length across a block boundary', () => {
    for (let n = 0; n < 40; n++) {
      const bytes = new Uint8Array(Buffer.from(Array.from({ length: n }, (_, i) => (i * 97 + n) & 0xff)));
      const buf = Buffer.from(bytes);
      expect(toBase64(bytes)).toBe(buf.toString('base64'));
      expect(toBase64Url(bytes)).toBe(buf.toString('base64url'));
      expect(toHex(bytes)).toBe(buf.toString('hex'));
      expect(fromBase64(buf.toString('base64'))).toEqual(bytes);
      expect(fromBase64Url(buf.toString('base64url'))).toEqual(bytes);
      expect(fromHex(buf.toString('hex'))).toEqual(bytes);
    }
  });

  it.each(['A', 'AAA', 'AA=A', 'AB==', 'A*==', 'AAAA====', 'QQ=', 'é==='])(
    'refuses the Base64 text %j',
    (text) => {
      expect(fromBase64(text)).toBeNull();
    },
  );

  it.each(['A', 'AB', 'A+', 'QQ=='])('refuses the base64url text %j', (text) => {
    expect(fromBase64Url(text)).toBeNull();
  });

  it.each(['abc', 'zz', '0x'])('refuses the hexadecimal text %j', (text) => {
    expect(fromHex(text)).toBeNull();
  });
});
