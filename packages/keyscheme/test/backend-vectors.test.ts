import { describe, expect, it } from 'vitest';
import { ascii, backends, hex, toHexText } from './backends';

// Published known-answer vectors: PBKDF2-HMAC-SHA256 (RFC 7914 section 11 and the widely used
// "password"/"salt" set), AES-256-GCM test cases 13-16 of the GCM specification (NIST SP 800-38D), SHA-256 (FIPS 180-2).
const pbkdf2Vectors = [
  {
    p: 'passwd',
    s: 'salt',
    c: 1,
    len: 64,
    dk: '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
  },
  {
    p: 'Password',
    s: 'NaCl',
    c: 80000,
    len: 64,
    dk: '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
  },
  {
    p: 'password',
    s: 'salt',
    c: 1,
    len: 32,
    dk: '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b',
  },
  {
    p: 'password',
    s: 'salt',
    c: 2,
    len: 32,
    dk: 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43',
  },
  {
    p: 'password',
    s: 'salt',
    c: 4096,
    len: 32,
    dk: 'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a',
  },
];

const gcmVectors = [
  {
    name: 'case 13',
    k: '00'.repeat(32),
    iv: '00'.repeat(12),
    p: '',
    a: '',
    c: '',
    t: '530f8afbc74536b9a963b4f1c4cb738b',
  },
  {
    name: 'case 14',
    k: '00'.repeat(32),
    iv: '00'.repeat(12),
    p: '00'.repeat(16),
    a: '',
    c: 'cea7403d4d606b6e074ec5d3baf39d18',
    t: 'd0d1c8a799996bf0265b98b5d48ab919',
  },
  {
    name: 'case 15',
    k: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
    iv: 'cafebabefacedbaddecaf888',
    p: 'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b391aafd255',
    a: '',
    c: '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662898015ad',
    t: 'b094dac5d93471bdec1a502270e3cc6c',
  },
  {
    name: 'case 16',
    k: 'feffe9928665731c6d6a8f9467308308feffe9928665731c6d6a8f9467308308',
    iv: 'cafebabefacedbaddecaf888',
    p: 'd9313225f88406e5a55909c5aff5269a86a7a9531534f7da2e4c303d8a318a721c3c0c95956809532fcf0e2449a6b525b16aedf5aa0de657ba637b39',
    a: 'feedfacedeadbeeffeedfacedeadbeefabaddad2',
    c: '522dc1f099567d07f47f37a32a84427d643a8cdcbfe5c0c97598a2bd2555d1aa8cb08e48590dbb3da7b08b1056828838c5f61e6393ba7a0abcc9f662',
    t: '76fc6ece0f4e1768cddf8853bb2d551b',
  },
];

const sha256Vectors = [
  { m: '', d: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' },
  { m: 'abc', d: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad' },
  {
    m: 'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
    d: '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
  },
];

describe.each(backends)('%s backend', (_name, backend) => {
  it.each(pbkdf2Vectors)('PBKDF2-HMAC-SHA256 $p/$s, $c iterations', async ({ p, s, c, len, dk }) => {
    expect(toHexText(await backend.pbkdf2Sha256(ascii(p), ascii(s), c, len))).toBe(dk);
  });

  it.each(gcmVectors)('AES-256-GCM $name encrypts and decrypts', async ({ k, iv, p, a, c, t }) => {
    const sealed = await backend.aesGcmEncrypt(hex(k), hex(iv), hex(p), hex(a));
    expect(toHexText(sealed)).toBe(c + t);
    expect(toHexText((await backend.aesGcmDecrypt(hex(k), hex(iv), sealed, hex(a)))!)).toBe(p);
  });

  it('AES-256-GCM refuses a changed tag, ciphertext or associated data', async () => {
    const v = gcmVectors[3]!;
    const sealed = hex(v.c + v.t);
    for (const at of [0, sealed.length - 1]) {
      const changed = sealed.slice();
      changed[at]! ^= 1;
      expect(await backend.aesGcmDecrypt(hex(v.k), hex(v.iv), changed, hex(v.a))).toBeNull();
    }
    expect(await backend.aesGcmDecrypt(hex(v.k), hex(v.iv), sealed, hex('00' + v.a.slice(2)))).toBeNull();
    expect(await backend.aesGcmDecrypt(hex(v.k), hex(v.iv), sealed.subarray(0, 10), hex(v.a))).toBeNull();
  });

  it.each(sha256Vectors)('SHA-256 of "$m"', async ({ m, d }) => {
    expect(toHexText(await backend.sha256(ascii(m)))).toBe(d);
  });

  it('random bytes have the asked length and differ between calls', () => {
    expect(backend.randomBytes(100_000)).toHaveLength(100_000);
    expect(toHexText(backend.randomBytes(32))).not.toBe(toHexText(backend.randomBytes(32)));
  });
});
