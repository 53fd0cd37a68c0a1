import { describe, expect, it, vi } from 'vitest';
import { fromBase64, fromBase64Url, fromHex, jsBase64, toBase64, toBase64Url, toHex } from '../src/encoding';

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
      // The JS codec, used where the engine has none, gives the same texts and bytes.
      expect(jsBase64.encode(bytes)).toBe(buf.toString('base64'));
      expect(jsBase64.encode(bytes, true)).toBe(buf.toString('base64url'));
      expect(jsBase64.decode(buf.toString('base64'))).toEqual(bytes);
      expect(jsBase64.decode(buf.toString('base64url'), true)).toEqual(bytes);
    }
  });

  it.each(['A', 'AAA', 'AA=A', 'AB==', 'A*==', 'AAAA====', 'QQ=', 'é==='])(
    'refuses the Base64 text %j',
    (text) => {
      expect(fromBase64(text)).toBeNull();
      expect(jsBase64.decode(text)).toBeNull();
    },
  );

  it.each(['A', 'AB', 'A+', 'QQ=='])('refuses the base64url text %j', (text) => {
    expect(fromBase64Url(text)).toBeNull();
    expect(jsBase64.decode(text, true)).toBeNull();
  });

  it.each(['abc', 'zz', '0x'])('refuses the hexadecimal text %j', (text) => {
    expect(fromHex(text)).toBeNull();
  });
});

describe('codecs where the engine has atob/btoa but no Buffer (browsers, Hermes)', () => {
  it('agree with Node and stay strict', async () => {
    vi.stubGlobal('Buffer', undefined);
    vi.resetModules();
    try {
      const codec = await import('../src/encoding');
      for (let n = 0; n < 40; n++) {
        const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n) & 0xff);
        const node = globalThis.process && (await import('node:buffer')).Buffer.from(bytes);
        expect(codec.toBase64(bytes)).toBe(node.toString('base64'));
        expect(codec.toBase64Url(bytes)).toBe(node.toString('base64url'));
        expect(codec.fromBase64(node.toString('base64'))).toEqual(bytes);
        expect(codec.fromBase64Url(node.toString('base64url'))).toEqual(bytes);
      }
      for (const text of ['A', 'AAA', 'AA=A', 'AB==', 'A*==', 'AAAA====', 'QQ=', 'é===']) {
        expect(codec.fromBase64(text)).toBeNull();
      }
      for (const text of ['A', 'AB', 'A+', 'QQ==']) expect(codec.fromBase64Url(text)).toBeNull();
    } finally {
      vi.unstubAllGlobals();
      vi.resetModules();
    }
  });
});
