import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createPublicKey,
  pbkdf2,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';
import { GCM_TAG_BYTES, type CryptoBackend } from '../backend';

const asBytes = (b: Buffer): Uint8Array => new Uint8Array(b.buffer, b.byteOffset, b.length);

// A server sees the same keys again and again, and building a key object costs about as much as a
// check; the cache holds more keys than a busy service has accounts signing in by turns (a
// round-robin over more keys than the cache holds would miss every time). A raw key imports as a
// JWK, without the DER parse of a SubjectPublicKeyInfo, which costs ten times more.
export const KEY_CACHE_SIZE = 16_384;
const keyCache = new Map<string, KeyObject>();
function ed25519PublicKey(raw: Uint8Array): KeyObject {
  const x = Buffer.from(raw.buffer, raw.byteOffset, raw.length).toString('base64url');
  let key = keyCache.get(x);
  if (key) {
    // Most recently used last: the first key is the one to drop.
    keyCache.delete(x);
  } else {
    key = createPublicKey({ key: { kty: 'OKP', crv: 'Ed25519', x }, format: 'jwk' });
    if (keyCache.size >= KEY_CACHE_SIZE) keyCache.delete(keyCache.keys().next().value!);
  }
  keyCache.set(x, key);
  return key;
}

/** Keys held in the cache, for tests of its bound. */
export const cachedKeyCount = (): number => keyCache.size;

export const nodeBackend: CryptoBackend = {
  randomBytes: (length) => asBytes(randomBytes(length)),

  pbkdf2Sha256: (password, salt, iterations, length) =>
    new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, length, 'sha256', (err, key) =>
        err ? reject(err) : resolve(asBytes(key)),
      );
    }),

  async aesGcmEncrypt(key, nonce, plaintext, associatedData) {
    const cipher = createCipheriv('aes-256-gcm', key, nonce, { authTagLength: GCM_TAG_BYTES });
    cipher.setAAD(associatedData);
    return asBytes(Buffer.concat([cipher.update(plaintext), cipher.final(), cipher.getAuthTag()]));
  },

  async aesGcmDecrypt(key, nonce, sealed, associatedData) {
    if (sealed.length < GCM_TAG_BYTES) return null;
    const decipher = createDecipheriv('aes-256-gcm', key, nonce, { authTagLength: GCM_TAG_BYTES });
    decipher.setAAD(associatedData);
    decipher.setAuthTag(sealed.subarray(sealed.length - GCM_TAG_BYTES));
    const head = decipher.update(sealed.subarray(0, sealed.length - GCM_TAG_BYTES));
    try {
      return asBytes(Buffer.concat([head, decipher.final()]));
    } catch {
      // final() throws only when the tag does not authenticate.
      return null;
    }
  },

  sha256: async (data) => asBytes(createHash('sha256').update(data).digest()),

  ed25519Verify(publicKey, message, signature) {
    if (publicKey.length !== 32) return false;
    return verify(null, message, ed25519PublicKey(publicKey), signature);
  },
};
