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

// DER prefix that turns a raw 32-byte Ed25519 public key into SubjectPublicKeyInfo.
const ED25519_SPKI_PREFIX = Buffer.from('302a300506032b6570032100', 'hex');

const asBytes = (b: Buffer): Uint8Array => new Uint8Array(b.buffer, b.byteOffset, b.length);

// Parsing the DER key costs as much as the check itself; a server sees the same keys again and again.
const KEY_CACHE_SIZE = 1024;
const keyCache = new Map<string, KeyObject>();
function ed25519PublicKey(raw: Uint8Array): KeyObject {
  const id = Buffer.from(raw).toString('base64');
  let key = keyCache.get(id);
  if (!key) {
    key = createPublicKey({ key: Buffer.concat([ED25519_SPKI_PREFIX, raw]), format: 'der', type: 'spki' });
    if (keyCache.size >= KEY_CACHE_SIZE) keyCache.delete(keyCache.keys().next().value!);
    keyCache.set(id, key);
  }
  return key;
}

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
