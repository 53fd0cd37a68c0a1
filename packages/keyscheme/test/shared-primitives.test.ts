import { ed25519 } from '@noble/curves/ed25519.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { nodeBackend } from '../src/backends/node';
import { hex, toHexText } from './backends';

// RFC 5869 appendix A, SHA-256 cases 1-3.
const hkdfVectors = [
  {
    name: 'case 1',
    ikm: '0b'.repeat(22),
    salt: '000102030405060708090a0b0c',
    info: 'f0f1f2f3f4f5f6f7f8f9',
    len: 42,
    okm: '3cb25f25faacd57a90434f64d0362f2a2d2d0a90cf1a5a4c5db02d56ecc4c5bf34007208d5b887185865',
  },
  {
    name: 'case 3 (no salt, no info)',
    ikm: '0b'.repeat(22),
    salt: '',
    info: '',
    len: 42,
    okm: '8da4e775a563c18f715f802a063c5a31b8a11f5c5ee1879ec3454e5f3c738d2d9d201395faa4b61a96c8',
  },
];

// RFC 8032 section 7.1, tests 1-3.
const ed25519Vectors = [
  {
    sk: '9d61b19deffd5a60ba844af492ec2cc44449c5697b326919703bac031cae7f60',
    pk: 'd75a980182b10ab7d54bfed3c964073a0ee172f3daa62325af021a68f707511a',
    m: '',
    sig: 'e5564300c360ac729086e2cc806e828a84877f1eb8e5d974d873e065224901555fb8821590a33bacc61e39701cf9b46bd25bf5f0595bbe24655141438e7a100b',
  },
  {
    sk: '4ccd089b28ff96da9db6c346ec114e0f5b8a319f35aba624da8cf6ed4fb8a6fb',
    pk: '3d4017c3e843895a92b70aa74d1b7ebc9c982ccf2ec4968cc0cd55f12af4660c',
    m: '72',
    sig: '92a009a9f0d4cab8720e820b5f642540a2b27b5416503f8fb3762223ebdb69da085ac1e43e15996e458f3613d0f11d8c387b2eaeb4302aeeb00d291612bb0c00',
  },
  {
    sk: 'c5aa8df43f9f837bedb7442f31dcb7b166d38535076f094b85ce3a2e0b4458f7',
    pk: 'fc51cd8e6218a1a38da47ed00230f0580816ed13ba3303ac5deb911548908025',
    m: 'af82',
    sig: '6291d657deec24024827e69c3abe01a30ce548a284743a445e3680d7db5ac3ac18ff9b538d16f290ae67f760984dc6594a7c15e9716ed28dc027beceea1ec40a',
  },
];

describe('HKDF-SHA256 (RFC 5869)', () => {
  it.each(hkdfVectors)('$name', ({ ikm, salt, info, len, okm }) => {
    expect(toHexText(hkdf(sha256, hex(ikm), salt ? hex(salt) : undefined, hex(info), len))).toBe(okm);
  });
});

describe('Ed25519 (RFC 8032)', () => {
  it.each(ed25519Vectors)('signs and verifies test message "$m"', ({ sk, pk, m, sig }) => {
    expect(toHexText(ed25519.getPublicKey(hex(sk)))).toBe(pk);
    expect(toHexText(ed25519.sign(hex(m), hex(sk)))).toBe(sig);
    expect(ed25519.verify(hex(sig), hex(m), hex(pk))).toBe(true);
    expect(nodeBackend.ed25519Verify!(hex(pk), hex(m), hex(sig))).toBe(true);
  });

  it('the native check refuses a changed message or signature', () => {
    const { pk, m, sig } = ed25519Vectors[2]!;
    expect(nodeBackend.ed25519Verify!(hex(pk), hex('af83'), hex(sig))).toBe(false);
    const changed = hex(sig);
    changed[5]! ^= 0x10;
    expect(nodeBackend.ed25519Verify!(hex(pk), hex(m), changed)).toBe(false);
  });
});
