import { describe, expect, it } from 'vitest';
import {
  authPublicKey,
  checkProof,
  dataKeyText,
  decryptDocument,
  deriveSubkeys,
  encryptDocument,
  fromBase64,
  KeySchemeError,
  makeProof,
  parseProof,
  parseStoredKeyBlob,
  randomText,
  toBase64,
  toBase64Url,
} from '../src/index';
import { GCM_NONCE_BYTES, GCM_TAG_BYTES } from '../src/backend';
import { nodeBackend } from '../src/backends/node';
import { backends } from './backends';

const KEY = dataKeyText('Zq7'.repeat(42) + 'pk');
const CHALLENGE = 'c2FtcGxlLWNoYWxsZW5nZQ';
const b64url = (bytes: number, fill: number) => toBase64Url(new Uint8Array(bytes).fill(fill));

describe('proofs', () => {
  it("names the account's public key as the proofs carry it", () => {
    const [publicKey] = makeProof(KEY, 'login', 'zoe@example.fr', CHALLENGE).split('.');
    expect(authPublicKey(KEY)).toBe(publicKey);
    expect(authPublicKey(dataKeyText('Zq7'.repeat(42) + 'pq'))).not.toBe(publicKey);
  });

  it.each([
    ['a key one byte short', `${b64url(31, 9)}.${b64url(64, 9)}`],
    ['a key one byte long', `${b64url(33, 9)}.${b64url(64, 9)}`],
    ['a signature one byte short', `${b64url(32, 9)}.${b64url(63, 9)}`],
    ['a signature one byte long', `${b64url(32, 9)}.${b64url(65, 9)}`],
  ])('reads no proof from %s', (_case, text) => {
    expect(parseProof(text)).toBeNull();
  });

  it.each([
    ['the pure-JS check', undefined],
    ['the node:crypto check', nodeBackend],
  ])('answers false, never throws, for a key that is no curve point, with %s', (_case, backend) => {
    const proof = parseProof(`${b64url(32, 0xff)}.${b64url(64, 1)}`)!;
    expect(proof).not.toBeNull();
    expect(checkProof(proof, 'login', 'zoe@example.fr', CHALLENGE, backend)).toBe(false);
  });

  it('answers false from the node:crypto check for a key of the wrong length', () => {
    const signature = new Uint8Array(64);
    expect(nodeBackend.ed25519Verify!(new Uint8Array(31), new Uint8Array(4), signature)).toBe(false);
  });
});

describe.each(backends)('documents with %s', (_name, backend) => {
  it('reads nothing from a text cut below its nonce and tag', async () => {
    const whole = fromBase64(await encryptDocument(backend, KEY, '{"a":1}'))!;
    for (const length of [1, 1 + GCM_NONCE_BYTES, GCM_NONCE_BYTES + GCM_TAG_BYTES]) {
      expect(await decryptDocument(backend, KEY, toBase64(whole.subarray(0, length)))).toBeNull();
    }
  });

  it('reads nothing from a sealed text that is not UTF-8', async () => {
    const nonce = new Uint8Array(GCM_NONCE_BYTES).fill(3);
    const version = Uint8Array.of(1);
    const sealed = await backend.aesGcmEncrypt(
      deriveSubkeys(KEY).documentKey,
      nonce,
      Uint8Array.of(0x7b, 0xff, 0x7d),
      version,
    );
    const text = toBase64(new Uint8Array([...version, ...nonce, ...sealed]));
    expect(await decryptDocument(backend, KEY, text)).toBeNull();
  });
});

describe('refusals of inputs that no caller should send', () => {
  it.each([-1, 1.5, Number.NaN])('draws no random text of length %s', (length) => {
    expect(() => randomText(nodeBackend, length)).toThrow(RangeError);
  });

  it('draws an empty random text of length 0', () => {
    expect(randomText(nodeBackend, 0)).toBe('');
  });

  it.each(['null', '5', '"key"', 'true'])('reads no stored key from the JSON %s', (text) => {
    expect(() => parseStoredKeyBlob(text)).toThrow(KeySchemeError);
  });
});
